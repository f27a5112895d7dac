import { describe, expect, it } from "vitest";
import { whenIdle } from "./idle";

/** A window whose load event, timers and idle moments the test fires. */
function fakeWindow(readyState: DocumentReadyState, idleCallbacks = true) {
  const listeners: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const win = {
    document: { readyState },
    addEventListener: (_: string, fn: () => void) => listeners.push(fn),
    setTimeout: (fn: () => void) => timers.push(fn),
    ...(idleCallbacks ? { requestIdleCallback: (fn: () => void) => idle.push(fn) } : {}),
  } as unknown as Window;
  const drain = (list: (() => void)[]) => {
    for (const fn of list.splice(0)) fn();
  };
  return { win, load: () => drain(listeners), timers: () => drain(timers), idle: () => drain(idle) };
}

describe("work kept until the page is idle", () => {
  it("waits for the load, the settling time and an idle moment, in that order", () => {
    const w = fakeWindow("interactive");
    let runs = 0;
    whenIdle(w.win, () => runs++, { afterMs: 2000 });
    w.idle();
    w.timers();
    expect(runs).toBe(0);
    w.load();
    w.idle();
    expect(runs).toBe(0);
    w.timers();
    expect(runs).toBe(0);
    w.idle();
    expect(runs).toBe(1);
  });

  it("starts at once on a loaded page, and uses a short timer where the browser has no idle callbacks", () => {
    const loaded = fakeWindow("complete");
    let runs = 0;
    whenIdle(loaded.win, () => runs++);
    loaded.idle();
    expect(runs).toBe(1);
    const plain = fakeWindow("complete", false);
    whenIdle(plain.win, () => runs++);
    plain.timers();
    expect(runs).toBe(2);
  });
});
