/**
 * The display helpers templates format values with: case status texts, service icons, near-me
 * extension values, relative times and date parts, in the phone's time zone. In English dates
 * keep their fixed forms ("Jan 5 2019"); in another language they take that language's own names
 * (local-dates.ts).
 */
import dayjs, { type Dayjs } from "dayjs";
import localizedFormat from "dayjs/plugin/localizedFormat";
import relativeTime from "dayjs/plugin/relativeTime";
import { html, raw } from "./html";
import { iconCode } from "./iconlibs";
import { type DateForm, formatInLanguage, relativeInLanguage } from "./local-dates";
import { clock } from "./platform/clock";
import { currentLocale, translateKeyIfExist } from "./translations";

dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);

/** Milliseconds since the epoch, as a number or as digits, or an ISO 8601 text. */
export type TimeValue = number | string | Date | null | undefined;

const STATUS_TEXTS: Record<number, [key: string, fallback: string]> = {
  9: ["lbl.caseIsInReview", "OPEN"],
  10: ["lbl.caseIsVerified", "APPROVED"],
  11: ["lbl.caseIsRejected", "DECLINED"],
  12: ["lbl.caseIsResolved", "RESOLVED"],
};

export function statusDesc(status: unknown): string {
  const code = status === null || status === undefined || status === "" ? Number.NaN : Number(status);
  const [key, fallback] = STATUS_TEXTS[code] ?? ["lbl.invalidStatus", "INVALID STATUS"];
  return translateKeyIfExist(key, fallback);
}

const SERVICE_ICONS = "services/icons/";
const FILL = "width:100%;height:100%;border-radius:inherit";

function isAddress(name: string): boolean {
  return name.startsWith("http://") || name.startsWith("https://");
}

function isPictureFile(name: string): boolean {
  return name.indexOf("svg", 1) > 0;
}

/** The markup of a service icon: a picture address, a picture of the app, or a font glyph. */
export function isSvg(icon: unknown): string {
  const name = typeof icon === "string" ? icon : "";
  if (isAddress(name)) return html`<img src="${name}" alt="" style="${FILL};object-fit:cover" />`.text;
  if (isPictureFile(name)) {
    return html`<img src="${SERVICE_ICONS + name}" alt="" style="${FILL};object-fit:contain" />`.text;
  }
  const glyph = raw(iconCode(name));
  const style = `${FILL};display:flex;align-items:center;justify-content:center`;
  return html`<i class="oriva-icon ${name}" style="${style}" aria-hidden="true">${glyph}</i>`.text;
}

/** A near-me extension value: pictures for "media", escaped text for anything else. */
export function nearmeExtensionText(type: unknown, value: unknown): string {
  if (type === "media") {
    return html`<img src="${value}" alt="" style="max-width:200px;vertical-align:middle" />`.text;
  }
  return html`${value}`.text;
}

function toDay(value: TimeValue): Dayjs | undefined {
  if (value === null || value === undefined || value === "") return undefined;
  const input = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  const day = dayjs(input).locale("en");
  return day.isValid() ? day : undefined;
}

/** The language tag of the screens' language, or undefined for English. */
function otherLanguage(): string | undefined {
  const locale = currentLocale();
  return locale.startsWith("en") ? undefined : locale.replace("_", "-");
}

function formatted(value: TimeValue, form: DateForm): string {
  const day = toDay(value);
  if (!day) return "";
  const tag = otherLanguage();
  return tag ? formatInLanguage(day.toDate(), tag, form) : day.format(form);
}

/** How long before (or after) `nowMs` `value` is, in words of the screens' language. */
export function relativeTo(value: TimeValue, nowMs: number): string {
  const day = toDay(value);
  if (!day) return "";
  const tag = otherLanguage();
  if (!tag) return day.from(dayjs(nowMs));
  return relativeInLanguage((day.valueOf() - nowMs) / 1000, tag);
}

export function fromnow(value: TimeValue): string {
  return relativeTo(value, clock.now());
}

export const momentfromnow = fromnow;

export const date = (value: TimeValue) => formatted(value, "D");
export const month = (value: TimeValue) => formatted(value, "MMM");
export const year = (value: TimeValue) => formatted(value, "YYYY");
export const momentllll = (value: TimeValue) => formatted(value, "llll");
/** Medium date and time: "Mar 5, 2025 9:07 AM". */
export const momentlll = (value: TimeValue) => formatted(value, "lll");
export const dayOfWeek = (value: TimeValue) => formatted(value, "dddd");
export const formatedDated = (value: TimeValue) => formatted(value, "MMM D YYYY");

interface CaseListItem {
  communityPreferencesByCaseType?: { id?: unknown } | null;
  communityPreferencesByServiceType?: { id?: unknown } | null;
  showLinkedService?: boolean;
}

/** Sets `showLinkedService`: a case's linked service is shown only when it is another service. */
export function markLinkedService<T extends CaseListItem>(item: T): T & { showLinkedService: boolean } {
  const own = item.communityPreferencesByCaseType?.id;
  const linked = item.communityPreferencesByServiceType?.id;
  const known = (id: unknown) => id !== undefined && id !== null;
  const marked = item as T & { showLinkedService: boolean };
  marked.showLinkedService = known(own) && known(linked) && String(own) !== String(linked);
  return marked;
}

/** The helpers by the names templates use. */
export const displayHelpers = {
  statusDesc,
  isSvg,
  nearmeExtensionText,
  fromnow,
  momentfromnow,
  date,
  month,
  year,
  momentllll,
  dayOfWeek,
  formatedDated,
  markLinkedService,
};

const presentPart = (v: unknown): v is string | number =>
  (typeof v === "string" && v !== "") || typeof v === "number";

/** City, state and country, each only when present, separated by commas. */
export function placeLine(record: { city?: unknown; state?: unknown; country?: unknown }): string {
  return [record.city, record.state, record.country].filter(presentPart).map(String).join(", ");
}
