/**
 * Check-ins: one dose answer per day, made today or late (yesterday, the day before). A later
 * check-in for the same day replaces the earlier one; "undone" takes today's back.
 */
import { addDays, type DayKey, isDayKey } from "./days";

export type Taken = "yes" | "no" | "undone";

/** What the answer carries, as the server stores it. */
export interface DoseAnswer {
  day: DayKey;
  taken: Taken;
  late: boolean;
  reason: string;
  sideEffects: string[];
  /** Local date-time "YYYY-MM-DD HH:MM:SS". */
  checkedInAt: string;
}

/** The phone's copy: the answer with its client id and the moment it was made. */
export interface CheckIn extends DoseAnswer {
  clientId: string;
  at: number;
}

export const UNDO_WINDOW_MS = 10 * 60_000;
/** Yesterday and the day before can still be filled in. */
export const LATE_DAYS = 2;

export const MISSED_REASONS = [
  "forgot",
  "side_effects",
  "no_medicines",
  "travelling",
  "felt_better",
  "other",
] as const;

const two = (n: number) => String(n).padStart(2, "0");

export function checkedInAtText(atMs: number): string {
  const d = new Date(atMs);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The moment of a "YYYY-MM-DD HH:MM:SS" local text; NaN when it is not one. */
export function checkedInAtMs(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(text);
  if (!m) return Number.NaN;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return new Date(y, mo - 1, d, h, mi, Number.isFinite(s) ? s : 0).getTime();
}

/** How a day can be filled in today: as today's, as a late one, or not at all. */
export function fillKind(day: DayKey, today: DayKey): "today" | "late" | null {
  if (day === today) return "today";
  if (day < today && day >= addDays(today, -LATE_DAYS)) return "late";
  return null;
}

/** The latest check-in of each day (by its moment; of two at the same moment, the later in the list). */
export function latestPerDay(checkIns: readonly CheckIn[]): Map<DayKey, CheckIn> {
  const latest = new Map<DayKey, CheckIn>();
  for (const c of checkIns) {
    const held = latest.get(c.day);
    if (!held || c.at >= held.at) latest.set(c.day, c);
  }
  return latest;
}

/** The answer that counts for a day: none when the latest was undone. */
export function answerOf(latest: ReadonlyMap<DayKey, CheckIn>, day: DayKey): CheckIn | undefined {
  const c = latest.get(day);
  return c && c.taken !== "undone" ? c : undefined;
}

/** Today's check-in can be taken back for ten minutes after it was made. */
export function canUndo(checkIn: CheckIn | undefined, nowMs: number, today: DayKey): boolean {
  if (!checkIn || checkIn.taken === "undone" || checkIn.day !== today) return false;
  const age = nowMs - checkIn.at;
  return age >= 0 && age <= UNDO_WINDOW_MS;
}

/** A check-in read from a stored or fetched record; undefined when it is not one. */
export function readCheckIn(value: unknown, clientId: string, at?: number): CheckIn | undefined {
  if (!value || typeof value !== "object") return undefined;
  const v = value as Record<string, unknown>;
  if (!isDayKey(v.day) || (v.taken !== "yes" && v.taken !== "no" && v.taken !== "undone")) return undefined;
  const checkedInAt = typeof v.checkedInAt === "string" ? v.checkedInAt : "";
  const moment = at ?? checkedInAtMs(checkedInAt);
  return {
    day: v.day,
    taken: v.taken,
    late: v.late === true,
    reason: typeof v.reason === "string" ? v.reason.slice(0, 200) : "",
    sideEffects: Array.isArray(v.sideEffects)
      ? v.sideEffects.filter((s): s is string => typeof s === "string").slice(0, 20)
      : [],
    checkedInAt,
    clientId,
    at: Number.isFinite(moment) ? moment : 0,
  };
}

/** The wire answer of a check-in. */
export function answerRecord(c: CheckIn): DoseAnswer {
  return {
    day: c.day,
    taken: c.taken,
    late: c.late,
    reason: c.reason,
    sideEffects: [...c.sideEffects],
    checkedInAt: c.checkedInAt,
  };
}
