/**
 * Dates and relative times in the screens' language when it is not English. The browser's date
 * formatting is used where it knows the language (Hindi in Chromium); where it does not (Odia and
 * Assamese are missing from Chromium's and many WebViews' date data) the names of months and
 * days and the relative-time texts come from the translation table, with English defaults.
 */
import { translateKeyIfExist } from "./translations";

/** The forms the display helpers give, named by their English patterns. */
export type DateForm = "D" | "MMM" | "YYYY" | "llll" | "lll" | "dddd" | "MMM D YYYY";

const TIME: Intl.DateTimeFormatOptions = {
  hour: "numeric",
  minute: "2-digit",
  // 24-hour time: the 12-hour forms of these languages still write AM/PM in Latin letters.
  hourCycle: "h23",
};
const DATE: Intl.DateTimeFormatOptions = { month: "short", day: "numeric", year: "numeric" };

const OPTIONS: Record<DateForm, Intl.DateTimeFormatOptions> = {
  D: { day: "numeric" },
  MMM: { month: "short" },
  YYYY: { year: "numeric" },
  llll: { weekday: "short", ...DATE, ...TIME },
  lll: { ...DATE, ...TIME },
  dddd: { weekday: "long" },
  "MMM D YYYY": DATE,
};

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const DAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

export function browserKnows(tag: string): boolean {
  return Intl.DateTimeFormat.supportedLocalesOf(tag).length > 0;
}

const month = (d: Date) => translateKeyIfExist(`lbl.monthShort${d.getMonth() + 1}`, MONTHS[d.getMonth()]);
const weekday = (d: Date) => translateKeyIfExist(`lbl.weekday${d.getDay()}`, DAYS[d.getDay()]);
const weekdayShort = (d: Date) =>
  translateKeyIfExist(`lbl.weekdayShort${d.getDay()}`, DAYS[d.getDay()].slice(0, 3));
const two = (n: number) => String(n).padStart(2, "0");

function fromTable(d: Date, form: DateForm): string {
  const date = `${d.getDate()} ${month(d)} ${d.getFullYear()}`;
  const time = `${d.getHours()}:${two(d.getMinutes())}`;
  switch (form) {
    case "D":
      return String(d.getDate());
    case "MMM":
      return month(d);
    case "YYYY":
      return String(d.getFullYear());
    case "llll":
      return `${weekdayShort(d)}, ${date}, ${time}`;
    case "lll":
      return `${date}, ${time}`;
    case "dddd":
      return weekday(d);
    case "MMM D YYYY":
      return date;
  }
}

export function formatInLanguage(d: Date, tag: string, form: DateForm, known = browserKnows(tag)): string {
  return known ? new Intl.DateTimeFormat(tag, OPTIONS[form]).format(d) : fromTable(d, form);
}

const UNITS: [Intl.RelativeTimeFormatUnit, number, string][] = [
  ["year", 365 * 24 * 3600, "Years"],
  ["month", 30 * 24 * 3600, "Months"],
  ["day", 24 * 3600, "Days"],
  ["hour", 3600, "Hours"],
  ["minute", 60, "Minutes"],
];

/** "3 days ago", "in 2 hours" in the language; `seconds` is negative for the past. */
export function relativeInLanguage(seconds: number, tag: string, known = browserKnows(tag)): string {
  const unit = UNITS.find(([, size]) => Math.abs(seconds) >= size);
  const past = seconds < 0;
  if (!unit) {
    if (known) return new Intl.RelativeTimeFormat(tag, { numeric: "auto" }).format(0, "second");
    return past
      ? translateKeyIfExist("lbl.agoSeconds", "a few seconds ago")
      : translateKeyIfExist("lbl.inSeconds", "in a few seconds");
  }
  const [name, size, word] = unit;
  const count = Math.round(Math.abs(seconds) / size);
  if (known) return new Intl.RelativeTimeFormat(tag, { numeric: "auto" }).format(past ? -count : count, name);
  const key = past ? `lbl.ago${word}` : `lbl.in${word}`;
  const fallback = past ? `{{count}} ${word.toLowerCase()} ago` : `in {{count}} ${word.toLowerCase()}`;
  return translateKeyIfExist(key, fallback).replace("{{count}}", String(count));
}
