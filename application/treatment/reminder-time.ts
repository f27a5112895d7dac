/** The daily reminder's moments: the next one on the member's clock and the calendar event's span. */
import type { DayKey } from "./days";

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

export function isReminderTime(value: unknown): value is string {
  return typeof value === "string" && TIME.test(value);
}

/** The local moment of a day at "HH:MM". */
export function momentOn(day: DayKey, time: string): Date {
  const [y, m, d] = day.split("-").map(Number);
  const [h, mi] = time.split(":").map(Number);
  return new Date(y, m - 1, d, h, mi, 0, 0);
}

/** The next time of day after `nowMs` (today's when still to come, else tomorrow's). */
export function nextReminder(nowMs: number, time: string): Date {
  const now = new Date(nowMs);
  const [h, mi] = time.split(":").map(Number);
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, mi, 0, 0);
  if (at.getTime() <= nowMs) at.setDate(at.getDate() + 1);
  return at;
}
