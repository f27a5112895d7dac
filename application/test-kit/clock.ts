/** A clock whose timers run only when the test says so, installed behind the clock port. */
import { type Clock, setClock } from "../shell/platform/clock";

const timers: Array<{ at: number; fn: () => void; done: boolean }> = [];
let now = 0;

export const testClock: Clock = {
  now: () => now,
  setTimeout: (fn, ms) => timers.push({ at: now + ms, fn, done: false }),
  clearTimeout: (id) => {
    const t = timers[id - 1];
    if (t) t.done = true;
  },
};

/** Installs the test clock at `start` (milliseconds since 1970) with no timers pending. */
export function useTestClock(start = 0): Clock {
  timers.length = 0;
  now = start;
  setClock(testClock);
  return testClock;
}

/** Runs every timer due within `ms`. */
export function advance(ms: number): void {
  now += ms;
  for (const t of timers) {
    if (!t.done && t.at <= now) {
      t.done = true;
      t.fn();
    }
  }
}

/** Moves the clock on to `at` (milliseconds since 1970), running the timers due by then. */
export function advanceTo(at: number): void {
  advance(at - now);
}

/** Timers not yet run or cleared. */
export function pendingTimers(): number {
  return timers.filter((t) => !t.done).length;
}

/** Lets pending promise callbacks (replies, handlers) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => globalThis.setTimeout(r, 0));
}
