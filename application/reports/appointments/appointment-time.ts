/** The appointment's date-time rule: whole hours, at least two ahead. */
import dayjs from "dayjs";

export const DATE_TIME_FORMAT = "YYYY-MM-DDTHH:mm";

/** Now plus two hours, to the minute, as the date-time field takes it. */
export function firstAllowedTime(now: number): string {
  return dayjs(now).add(2, "hour").format(DATE_TIME_FORMAT);
}

/** At least two whole hours ahead of now (seconds of now dropped); empty is never valid. */
export function isValidAppointmentDT(value: string, now: number): boolean {
  if (!value) return false;
  const current = dayjs(now).format(DATE_TIME_FORMAT);
  if (!(value > current)) return false;
  const chosen = dayjs(value);
  if (!chosen.isValid()) return false;
  return chosen.diff(dayjs(current), "hour") >= 2;
}
