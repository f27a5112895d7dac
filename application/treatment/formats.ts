/**
 * Dates, months and weekdays in the member's language, from the translation tables (the phone's
 * own calendar names are missing for some of the app's languages).
 */
import { translateKeyIfExist } from "../shell/translations";
import type { DayKey } from "./days";

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/** Monday first, as the calendar's columns. */
const WEEKDAYS = [
  ["Mon", "M"],
  ["Tue", "T"],
  ["Wed", "W"],
  ["Thu", "T"],
  ["Fri", "F"],
  ["Sat", "S"],
  ["Sun", "S"],
] as const;

function monthName(day: DayKey): string {
  const name = MONTHS[Number(day.slice(5, 7)) - 1];
  return translateKeyIfExist(`lbl.month${name}`, name);
}

export const monthTitle = (day: DayKey) => `${monthName(day)} ${day.slice(0, 4)}`;
export const dayAndMonth = (day: DayKey) => `${Number(day.slice(8, 10))} ${monthName(day)}`;
export const longDate = (day: DayKey) => `${dayAndMonth(day)} ${day.slice(0, 4)}`;

export function weekdayInitials(): string[] {
  return WEEKDAYS.map(([name, letter]) => translateKeyIfExist(`lbl.weekday${name}`, letter));
}
