/**
 * The phone's own copy of the treatment: the plan, every check-in made or fetched, and the
 * reminder time, so the calendar opens offline. A check-in still in the queue is "waiting".
 */
import { db } from "../shell/db";
import { store } from "../shell/store";
import { type CheckIn, readCheckIn } from "./check-ins";
import { readPlan, type TreatmentPlan } from "./plan";

const PLAN = "treatmentPlan";
const CHECK_INS = "doseCheckIns";
const REMINDER = "doseReminder";
/** More than two years of daily check-ins with their replacements. */
const KEPT = 1500;

type Listener = () => void;
const listeners = new Set<Listener>();

/** Calls `fn` when the plan, a check-in or the queue changes; gives the function that stops it. */
export function onTreatmentChange(fn: Listener): () => void {
  listeners.add(fn);
  const stopQueue = db.onChange((name) => {
    if (name === "offlineCases") fn();
  });
  return () => {
    listeners.delete(fn);
    stopQueue();
  };
}

function changed(): void {
  for (const fn of [...listeners]) {
    try {
      fn();
    } catch (e) {
      console.error("treatment change not shown", e);
    }
  }
}

export function storedPlan(): TreatmentPlan | undefined {
  return readPlan(store.get(PLAN));
}

export function keepPlan(plan: TreatmentPlan): void {
  store.set(PLAN, plan);
  changed();
}

export function storedCheckIns(): CheckIn[] {
  const list = store.get<unknown[]>(CHECK_INS);
  if (!Array.isArray(list)) return [];
  return list.flatMap((v) => {
    const id = v && typeof v === "object" ? (v as { clientId?: unknown }).clientId : undefined;
    const at = v && typeof v === "object" ? (v as { at?: unknown }).at : undefined;
    const c =
      typeof id === "string" ? readCheckIn(v, id, typeof at === "number" ? at : undefined) : undefined;
    return c ? [c] : [];
  });
}

function keepCheckIns(list: readonly CheckIn[]): Promise<void> {
  store.set(CHECK_INS, list.slice(-KEPT));
  changed();
  return store.flush();
}

/** Adds one check-in and writes it to disk before the caller goes on. */
export function addCheckIn(c: CheckIn): Promise<void> {
  return keepCheckIns([...storedCheckIns(), c]);
}

/** Takes back a check-in that was neither sent nor queued, so the calendar does not show it as done. */
export function dropCheckIn(clientId: string): Promise<void> {
  return keepCheckIns(storedCheckIns().filter((c) => c.clientId !== clientId));
}

/** Adds fetched check-ins the phone does not hold yet (by client id). */
export function mergeCheckIns(fetched: readonly CheckIn[]): Promise<void> {
  const held = storedCheckIns();
  const ids = new Set(held.map((c) => c.clientId));
  const fresh = fetched.filter((c) => !ids.has(c.clientId));
  if (fresh.length === 0) return Promise.resolve();
  return keepCheckIns([...fresh, ...held].sort((a, b) => a.at - b.at));
}

/** Client ids of the reports still in the queue. */
export function waitingClientIds(): Set<string> {
  const ids = new Set<string>();
  for (const r of db.offlineCases) {
    const id = (r as { requestBO?: { clientId?: unknown } }).requestBO?.clientId;
    if (typeof id === "string") ids.add(id);
  }
  return ids;
}

export interface ReminderSetting {
  /** "HH:MM" on the member's clock. */
  time: string;
  /** The phone's calendar event as written, so a changed time or plan can remove it. */
  event?: { title: string; notes: string; start: string; until: string };
}

export function storedReminder(): ReminderSetting | undefined {
  const r = store.get<ReminderSetting>(REMINDER);
  return r && typeof r.time === "string" && /^\d{2}:\d{2}$/.test(r.time) ? r : undefined;
}

export function keepReminder(r: ReminderSetting | undefined): void {
  store.set(REMINDER, r);
  changed();
}
