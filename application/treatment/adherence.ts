/**
 * What each day of the plan shows and the figures above the calendar: adherence in percent, the
 * current streak and missed days in a row. A day counts as not reported only once it has ended.
 */
import { answerOf, type CheckIn } from "./check-ins";
import { addDays, type DayKey, eachDay, monthStart } from "./days";
import { planEnd, type TreatmentPlan } from "./plan";

export type DayState =
  "taken" | "late" | "missed" | "notReported" | "waiting" | "open" | "future" | "outside";

export interface DayFacts {
  plan: TreatmentPlan;
  today: DayKey;
  latest: ReadonlyMap<DayKey, CheckIn>;
  /** Client ids still in the queue. */
  waiting?: ReadonlySet<string>;
}

// A calendar asks for the plan's end once per day drawn: it is worked out once per plan.
const ends = new WeakMap<TreatmentPlan, DayKey>();
function endOf(plan: TreatmentPlan): DayKey {
  let end = ends.get(plan);
  if (end === undefined) {
    end = planEnd(plan);
    ends.set(plan, end);
  }
  return end;
}

export function dayState(day: DayKey, f: DayFacts): DayState {
  if (day < f.plan.start || day > endOf(f.plan)) return "outside";
  if (day > f.today) return "future";
  const latest = f.latest.get(day);
  if (latest && f.waiting?.has(latest.clientId)) return "waiting";
  const answer = answerOf(f.latest, day);
  if (answer?.taken === "yes") return answer.late ? "late" : "taken";
  if (answer?.taken === "no") return "missed";
  return day < f.today ? "notReported" : "open";
}

/** Taken or not, counting the answer of a day still waiting to be sent. */
function outcome(day: DayKey, f: DayFacts): "taken" | "missed" | "open" | "none" {
  if (day < f.plan.start || day > endOf(f.plan) || day > f.today) return "none";
  const answer = answerOf(f.latest, day);
  if (answer?.taken === "yes") return "taken";
  if (answer?.taken === "no" || day < f.today) return "missed";
  return "open";
}

/** Percent of counted days taken from `from` to `to`; null when no day counts yet. */
export function adherence(from: DayKey, to: DayKey, f: DayFacts): number | null {
  let counted = 0;
  let taken = 0;
  for (const day of eachDay(from, to)) {
    const o = outcome(day, f);
    if (o === "taken" || o === "missed") counted++;
    if (o === "taken") taken++;
  }
  return counted === 0 ? null : Math.round((taken / counted) * 100);
}

/** Where counting back starts: today when it is answered, else yesterday. */
function lastCountedDay(f: DayFacts): DayKey {
  return outcome(f.today, f) === "open" ? addDays(f.today, -1) : f.today;
}

function runBack(f: DayFacts, kind: "taken" | "missed"): number {
  let n = 0;
  for (let day = lastCountedDay(f); outcome(day, f) === kind; day = addDays(day, -1)) n++;
  return n;
}

export const streak = (f: DayFacts): number => runBack(f, "taken");
export const missedInARow = (f: DayFacts): number => runBack(f, "missed");

export interface Figures {
  monthPercent: number | null;
  wholePercent: number | null;
  streak: number;
  missedInARow: number;
}

export function figures(f: DayFacts): Figures {
  const monthFrom = monthStart(f.today);
  return {
    monthPercent: adherence(monthFrom, addDays(monthStart(f.today, 1), -1), f),
    wholePercent: adherence(f.plan.start, endOf(f.plan), f),
    streak: streak(f),
    missedInARow: missedInARow(f),
  };
}
