/**
 * The member's local days as "YYYY-MM-DD" keys. Day arithmetic runs on the calendar date alone
 * (in UTC), so a change of clocks never makes a day last 23 or 25 hours.
 */

export type DayKey = string;

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, "0");
const KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local day of a moment on the member's clock. */
export function localDay(atMs: number): DayKey {
  const at = new Date(atMs);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** The local time of day as "H:MM", as the member reads it. */
export function localClockTime(atMs: number): string {
  const at = new Date(atMs);
  return `${at.getHours()}:${two(at.getMinutes())}`;
}

function utcOf(day: DayKey): number {
  const m = KEY.exec(day);
  if (!m) return Number.NaN;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

function keyOfUtc(ms: number): DayKey {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** A real calendar day in the key form ("2027-02-30" is not one). */
export function isDayKey(value: unknown): value is DayKey {
  if (typeof value !== "string") return false;
  const ms = utcOf(value);
  return Number.isFinite(ms) && keyOfUtc(ms) === value;
}

export function addDays(day: DayKey, n: number): DayKey {
  return keyOfUtc(utcOf(day) + n * DAY_MS);
}

/** Whole days from `from` to `to` (negative when `to` comes first). */
export function daysBetween(from: DayKey, to: DayKey): number {
  return Math.round((utcOf(to) - utcOf(from)) / DAY_MS);
}

/** The same day `n` months later; a day the month lacks becomes its last day (31 Jan + 1 → 28/29 Feb). */
export function addMonths(day: DayKey, n: number): DayKey {
  const [y, m, d] = day.split("-").map(Number);
  const monthIndex = m - 1 + n;
  const year = y + Math.floor(monthIndex / 12);
  const month = ((monthIndex % 12) + 12) % 12;
  const last = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return `${year}-${two(month + 1)}-${two(Math.min(d, last))}`;
}

/** "YYYY-MM" of a day. */
export function monthOf(day: DayKey): string {
  return day.slice(0, 7);
}

/** The first day of the month `n` months from the month of `day`. */
export function monthStart(day: DayKey, n = 0): DayKey {
  return addMonths(`${monthOf(day)}-01`, n);
}

/** Days in the month of `day`. */
export function monthLength(day: DayKey): number {
  return daysBetween(monthStart(day), monthStart(day, 1));
}

/** 0 for Monday … 6 for Sunday. */
export function weekdayFromMonday(day: DayKey): number {
  return (new Date(utcOf(day)).getUTCDay() + 6) % 7;
}

/** Each day from `from` to `to`, both included; none when `to` comes first. */
export function eachDay(from: DayKey, to: DayKey): DayKey[] {
  const count = daysBetween(from, to) + 1;
  return Array.from({ length: Math.max(0, count) }, (_, i) => addDays(from, i));
}
