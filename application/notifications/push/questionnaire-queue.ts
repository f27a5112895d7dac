/**
 * Questionnaire notifications one at a time: while one is asked about or open, the next waits,
 * so three survey pushes never stack three popups.
 */
import { uc } from "../../layers";
import { afterPopup, confirm } from "../../shell/screen/application";
import { translateKeyIfExist } from "../../shell/translations";
import type { NotificationContext } from "./types";

const waiting: NotificationContext[] = [];
let showing = false;

function next(): void {
  const context = waiting.shift();
  if (!context) {
    showing = false;
    return;
  }
  showing = true;
  if (!context.isActive) {
    open(context);
    return;
  }
  confirm(
    context._message,
    () => open(context),
    next,
    translateKeyIfExist("lbl.newMsgOpen", "Would you like to open new notification?"),
  );
}

function open(context: NotificationContext): void {
  if (!uc.triggerNotification) {
    console.log("a questionnaire notification came, but this build has no surveys");
    next();
    return;
  }
  uc.triggerNotification({ uuid: context.uuid, cpID: context.cpID, dataType: context.dataType });
  afterPopup("popup-questions", next);
}

export function queueQuestionnaire(context: NotificationContext): void {
  waiting.push(context);
  if (!showing) next();
}

/** For tests: nothing waiting, nothing shown. */
export function resetQuestionnaireQueue(): void {
  waiting.length = 0;
  showing = false;
}
