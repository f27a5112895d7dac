/** A reminder from the member's health worker opens My Treatment; in front, it asks first. */
import { confirm, openPage } from "../../shell/screen/application";
import { translateKeyIfExist } from "../../shell/translations";
import type { NotificationContext } from "./types";

export function routeDoseReminder(context: NotificationContext): void {
  if (!context.isActive) {
    openPage("treatment");
    return;
  }
  confirm(
    context._message,
    () => openPage("treatment"),
    undefined,
    translateKeyIfExist("lbl.newMsgOpen", "Would you like to open new notification?"),
  );
}
