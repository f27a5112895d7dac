/** The help-desk button: shown when the community has a help-desk number; asks, then dials it. */

import { communityProfile } from "../../shell/community";
import { device } from "../../shell/platform/device";
import { confirm } from "../../shell/screen/application";
import { translateKeyIfExist } from "../../shell/translations";

export function helpDeskNumber(): string {
  const number = communityProfile()?.community?.helpDeskNo;
  return typeof number === "string" ? number.trim() : "";
}

export function setUpHelpDesk(button: HTMLElement | null): void {
  if (!button) return;
  const number = helpDeskNumber();
  button.hidden = number === "";
  if (!number) return;
  button.addEventListener("click", (e) => {
    e.preventDefault();
    const title = translateKeyIfExist("lbl.helpdeskmsg", "Do you want to connect on Helpdesk?");
    confirm(number, () => device().openExternal(`tel:${number.replace(/[^\d+]/g, "")}`), undefined, title);
  });
}
