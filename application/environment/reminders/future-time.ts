/** Reminder times: the date field's text form, the current minute, and the calendar event time. */
import dayjs from "dayjs";
import { clock } from "../../shell/platform/clock";

const MINUTE_FORMAT = "YYYY-MM-DDTHH:mm";

/** The current local time, to the minute, as the date field writes it. */
export function currentMinute(): string {
  return dayjs(clock.now()).format(MINUTE_FORMAT);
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
