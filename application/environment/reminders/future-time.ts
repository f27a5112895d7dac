/** Reminder times: the date field's text form, the current minute, and the calendar event time. */
import { clock } from "../../shell/platform/clock";

const two = (n: number) => String(n).padStart(2, "0");

/** The current local time, to the minute, as the date field writes it (YYYY-MM-DDTHH:mm). */
export function currentMinute(): string {
  const t = new Date(clock.now());
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}T${two(t.getHours())}:${two(t.getMinutes())}`;
}

/** True for a date field text later than the current minute (compared as text, as both share one form). */
export function isValidFutureDT(text: string | undefined): boolean {
  return !!text && text > currentMinute();
}

/** The event time of a date field text: local time, seconds and milliseconds 0. */
export function eventTime(text: string): Date {
  const [day, time = "00:00"] = text.split("T");
  const [y, m, d] = day.split("-").map(Number);
  const [hours, minutes] = time.split(":").map(Number);
  return new Date(y, m - 1, d, hours, minutes, 0, 0);
}
