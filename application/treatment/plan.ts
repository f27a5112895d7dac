/** The treatment plan: its start, its length in months, and what follows from them on a day. */
import { addDays, addMonths, type DayKey, daysBetween, isDayKey } from "./days";

export interface TreatmentPlan {
  start: DayKey;
  months: number;
}

export const DEFAULT_MONTHS = 6;
/** The first two months are the intensive phase; the rest is the continuation phase. */
export const INTENSIVE_MONTHS = 2;
export const MAX_MONTHS_BACK = 24;
export const MIN_MONTHS = 1;
export const MAX_MONTHS = 36;

export type PlanProblem = "noDate" | "future" | "tooOld" | "months";

/** What is wrong with a plan the member entered, or null when it can be kept. */
export function planProblem(start: unknown, months: unknown, today: DayKey): PlanProblem | null {
  if (!isDayKey(start)) return "noDate";
  if (start > today) return "future";
  if (start < addMonths(today, -MAX_MONTHS_BACK)) return "tooOld";
  if (!Number.isInteger(months) || (months as number) < MIN_MONTHS || (months as number) > MAX_MONTHS)
    return "months";
  return null;
}

/** The last day of treatment. */
export function planEnd(plan: TreatmentPlan): DayKey {
  return addDays(addMonths(plan.start, plan.months), -1);
}

export type Phase = "notStarted" | "intensive" | "continuation" | "ended";

export function phaseOn(plan: TreatmentPlan, day: DayKey): Phase {
  if (day < plan.start) return "notStarted";
  if (day > planEnd(plan)) return "ended";
  const months = Math.min(INTENSIVE_MONTHS, plan.months);
  return day < addMonths(plan.start, months) ? "intensive" : "continuation";
}

export interface Progress {
  phase: Phase;
  daysDone: number;
  daysTotal: number;
  daysLeft: number;
  end: DayKey;
  /** The end day has come: the screen says so and the reminder stops. */
  finished: boolean;
}

export function progressOn(plan: TreatmentPlan, today: DayKey): Progress {
  const end = planEnd(plan);
  const daysTotal = daysBetween(plan.start, end) + 1;
  const daysDone = Math.min(daysTotal, Math.max(0, daysBetween(plan.start, today) + 1));
  return {
    phase: phaseOn(plan, today),
    daysDone,
    daysTotal,
    daysLeft: daysTotal - daysDone,
    end,
    finished: today >= end,
  };
}

/** A stored plan, or undefined when what is stored is not one. */
export function readPlan(value: unknown): TreatmentPlan | undefined {
  if (!value || typeof value !== "object") return undefined;
  const { start, months } = value as Record<string, unknown>;
  if (!isDayKey(start) || !Number.isInteger(months) || (months as number) < MIN_MONTHS) return undefined;
  return { start, months: months as number };
}
