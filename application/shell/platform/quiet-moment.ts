/** A moment when the browser has nothing due for a while: the start and any screen change are over. */
import { nextIdle } from "./idle";

type IdleWindow = Window & {
  requestIdleCallback?: (fn: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number;
};

/**
 * Resolves at the first idle period of at least `minMs` (the browser has nothing due for that
 * long: the start and any screen change are over), or after `maxWaitMs` without one.
 */
export function nextQuietMoment(win: Window, minMs: number, maxWaitMs: number): Promise<void> {
  const w = win as IdleWindow;
  if (typeof w.requestIdleCallback !== "function") return nextIdle(win, maxWaitMs);
  const ask = w.requestIdleCallback.bind(w);
  const until = win.performance.now() + maxWaitMs;
  return new Promise((resolve) => {
    const check = (deadline: IdleDeadline) => {
      const left = until - win.performance.now();
      if (deadline.timeRemaining() >= minMs || left <= 0) resolve();
      else ask(check, { timeout: left });
    };
    ask(check, { timeout: maxWaitMs });
  });
}
