/**
 * The daily reminder. Phone mode: one repeating event in the phone's calendar, daily until the
 * end of treatment, replaced when the time or the plan changes. Web mode: a notification while the
 * app is open at that time, where the browser allows it, besides the line on the home card.
 */

import { askNotificationPermission, showBrowserNotification } from "../shell/platform/browser-notification";
import { clock } from "../shell/platform/clock";
import { device } from "../shell/platform/device";
import type { CalendarEvent } from "../shell/platform/device/port";
import { state } from "../shell/state";
import { translateKeyIfExist } from "../shell/translations";
import { answerOf, latestPerDay } from "./check-ins";
import { localDay } from "./days";
import { planEnd, type TreatmentPlan } from "./plan";
import { momentOn, nextReminder } from "./reminder-time";
import {
  keepReminder,
  type ReminderSetting,
  storedCheckIns,
  storedPlan,
  storedReminder,
} from "./treatment-store";

const EVENT_MINUTES = 15;

function calendarEvent(e: NonNullable<ReminderSetting["event"]>): CalendarEvent {
  const start = new Date(e.start);
  return {
    title: e.title,
    location: "",
    notes: e.notes,
    startDate: start,
    endDate: new Date(start.getTime() + EVENT_MINUTES * 60_000),
    repeat: { daily: true, until: new Date(e.until) },
  };
}

async function removeCalendarEvent(setting: ReminderSetting | undefined): Promise<void> {
  if (!setting?.event || !device().deleteCalendarEvent) return;
  try {
    await device().deleteCalendarEvent?.(calendarEvent(setting.event));
  } catch (e) {
    console.log("the old reminder stays in the calendar", e);
  }
}

export type ReminderOutcome = "calendar" | "notification" | "homeCard" | "failed";

/** Sets the reminder at "HH:MM" until the plan's end, replacing the one before. */
export async function setReminder(time: string, plan: TreatmentPlan): Promise<ReminderOutcome> {
  const before = storedReminder();
  if (state.webApp) {
    keepReminder({ time });
    scheduleWebReminder();
    const permission = await askNotificationPermission();
    return permission === "granted" ? "notification" : "homeCard";
  }
  await removeCalendarEvent(before);
  const first = nextReminder(clock.now(), time);
  const event = {
    title: translateKeyIfExist("lbl.doseReminderTitle", "Time for your TB medicines"),
    notes: translateKeyIfExist("lbl.doseReminderNotes", "Take today's dose, then check in on My Treatment."),
    start: first.toISOString(),
    until: momentOn(planEnd(plan), "23:59").toISOString(),
  };
  try {
    await device().createCalendarEvent(calendarEvent(event));
  } catch (e) {
    console.log("the calendar did not take the reminder", e);
    keepReminder(undefined);
    return "failed";
  }
  keepReminder({ time, event });
  return "calendar";
}

/** Removes the reminder (the member's choice, or the treatment has ended). */
export async function clearReminder(): Promise<void> {
  const before = storedReminder();
  if (!before) return;
  // Forgotten first: a redraw while the phone removes the event must not start a second removal.
  keepReminder(undefined);
  if (!state.webApp) await removeCalendarEvent(before);
  scheduleWebReminder();
}

let timer: number | undefined;

/** Web mode: a timer for the next reminder while the app is open. */
export function scheduleWebReminder(): void {
  if (timer !== undefined) clock.clearTimeout(timer);
  timer = undefined;
  const setting = storedReminder();
  const plan = storedPlan();
  if (!state.webApp || !setting || !plan) return;
  const at = nextReminder(clock.now(), setting.time);
  if (localDay(at.getTime()) > planEnd(plan)) return;
  timer = clock.setTimeout(
    () => {
      timer = undefined;
      remindNow();
      scheduleWebReminder();
    },
    Math.max(0, at.getTime() - clock.now()),
  );
}

function remindNow(): void {
  const today = localDay(clock.now());
  if (answerOf(latestPerDay(storedCheckIns()), today)) return;
  showBrowserNotification(
    translateKeyIfExist("lbl.doseReminderTitle", "Time for your TB medicines"),
    translateKeyIfExist("lbl.doseReminderNotes", "Take today's dose, then check in on My Treatment."),
    "dose-reminder",
  );
}
