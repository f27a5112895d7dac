/** Dates and months in the member's language (the browser's own calendar names). */
import { store } from "../shell/store";
import type { DayKey } from "./days";

function locale(): string {
  return (store.get<string>("appLocale") ?? "en_US").replace("_", "-");
}

function utcDate(day: DayKey): Date {
  const [y, m, d] = day.split("-").map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}

// Making a formatter costs more than using one, and a calendar uses the same few again and again.
const formatters = new Map<string, Intl.DateTimeFormat>();

function format(day: DayKey, options: Intl.DateTimeFormatOptions): string {
  const name = `${locale()} ${JSON.stringify(options)}`;
  try {
    let f = formatters.get(name);
    if (!f) {
      f = new Intl.DateTimeFormat(locale(), { ...options, timeZone: "UTC" });
      formatters.set(name, f);
    }
    return f.format(utcDate(day));
  } catch {
    return day;
  }
}

export const longDate = (day: DayKey) => format(day, { day: "numeric", month: "long", year: "numeric" });
export const monthTitle = (day: DayKey) => format(day, { month: "long", year: "numeric" });
export const dayAndMonth = (day: DayKey) => format(day, { day: "numeric", month: "long" });

/** Monday-first narrow weekday names (4–10 Jan 2027 is a Monday-to-Sunday week). */
export function weekdayInitials(): string[] {
  return Array.from({ length: 7 }, (_, i) =>
    format(`2027-01-${String(4 + i).padStart(2, "0")}`, { weekday: "narrow" }),
  );
}
