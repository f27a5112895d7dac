/** The reminder part of the screen: the time, and plainly which kind of reminder the member gets. */

import { notificationPermission } from "../shell/platform/browser-notification";
import { state } from "../shell/state";
import { translateKeyIfExist } from "../shell/translations";
import { longDate } from "./formats";
import { planEnd, type TreatmentPlan } from "./plan";
import type { ReminderOutcome } from "./reminder";
import { storedReminder } from "./treatment-store";

const t = translateKeyIfExist;

/**
 * There is no default case, so a new ReminderOutcome without its own text fails to compile. The
 * plan matters only to the calendar text, which names the same last day that setReminder uses to
 * end the repeating event.
 */
export function reminderKindText(outcome: ReminderOutcome | "none", plan: TreatmentPlan): string {
  switch (outcome) {
    case "calendar":
      return t("lbl.reminderCalendar", "A daily event is in your phone's calendar until {{end}}.").replace(
        "{{end}}",
        longDate(planEnd(plan)),
      );
    case "notification":
      return t(
        "lbl.reminderNotification",
        "While this app is open at that time, your browser shows a notification. The home screen always shows today's dose.",
      );
    case "homeCard":
      return t(
        "lbl.reminderHomeCard",
        "Your browser does not show notifications for this app, so the reminder is the line on the home screen.",
      );
    case "failed":
      return t("lbl.reminderFailed", "The phone's calendar did not take the reminder. Please try again.");
    // No reminder is set, so the text tells what setting one would do in this mode.
    case "none":
      return state.webApp
        ? t(
            "lbl.reminderWebNone",
            "In the browser the reminder is a notification while the app is open, and the line on the home screen.",
          )
        : t(
            "lbl.reminderPhoneNone",
            "The reminder goes into your phone's calendar, once a day until the end of treatment.",
          );
  }
}

export function showReminder(el: HTMLElement, plan: TreatmentPlan): void {
  const setting = storedReminder();
  const input = el.querySelector<HTMLInputElement>(".tr-reminder-time");
  // Only an empty field is filled, so a redraw does not overwrite a time the member is typing.
  if (input && setting && input.value === "") input.value = setting.time;
  const clear = el.querySelector<HTMLElement>(".tr-reminder-clear");
  if (clear) clear.hidden = !setting;
  const kind = el.querySelector<HTMLElement>(".tr-reminder-kind");
  // A text marked as an outcome stays through redraws. A failed calendar entry, for instance,
  // leaves no stored setting, so working the text out again would turn "failed" into "none" and
  // hide the message.
  if (!kind || kind.dataset.shown === "outcome") return;
  let outcome: ReminderOutcome | "none" = "none";
  // On the phone, setReminder keeps a setting only once the calendar has taken the event, so a
  // stored setting means "calendar". In the browser the permission is read at each drawing,
  // because the member can change it after setting the reminder.
  if (setting) {
    if (!state.webApp) outcome = "calendar";
    else outcome = notificationPermission() === "granted" ? "notification" : "homeCard";
  }
  kind.textContent = reminderKindText(outcome, plan);
}
