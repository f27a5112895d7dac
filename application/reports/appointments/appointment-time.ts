/** The appointment's date-time rule: whole hours, at least two ahead. Plain date maths, so the start carries no date library. */

export const DATE_TIME_FORMAT = "YYYY-MM-DDTHH:mm";

const HOUR_MS = 3_600_000;
const pad = (n: number) => String(n).padStart(2, "0");

/** Local time as the date-time field writes it ("YYYY-MM-DDTHH:mm"). */
function localText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A field's local date-time ("T" or a blank between date and time, seconds optional); NaN when it is none. */
function parseLocal(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/.exec(text);
  if (!m) return Number.NaN;
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map((part) => Number(part ?? 0));
  return new Date(year, month - 1, day, hours, minutes, seconds).getTime();
}

/** Now plus two hours, to the minute, as the date-time field takes it. */
export function firstAllowedTime(now: number): string {
  return localText(now + 2 * HOUR_MS);
}

/** At least two whole hours ahead of now (seconds of now dropped); empty is never valid. */
export function isValidAppointmentDT(value: string, now: number): boolean {
  if (!value) return false;
  const current = localText(now);
  if (!(value > current)) return false;
  const chosen = parseLocal(value);
  if (Number.isNaN(chosen)) return false;
  return Math.trunc((chosen - parseLocal(current)) / HOUR_MS) >= 2;
}
