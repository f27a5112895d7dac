/*
 * Drives the idle and paint helpers by hand. The fake windows only store the callbacks they are
 * given, and a test releases them in the order a browser might: load, idle moment, then pictures
 * or timers. Because the results come through promises, a test lets a real task pass with `settle`
 * before it looks at the outcome.
 */
import { describe, expect, it } from "vitest";
import { nextIdle, nextPaint, whenIdle } from "./idle";

interface FakePicture {
  complete: boolean;
  top: number;
  listeners: (() => void)[];
}

/** A window whose load event, timers, idle moments and pictures the test drives. */
function fakeWindow(readyState: DocumentReadyState, pictures: FakePicture[] = [], idleCallbacks = true) {
  const listeners: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const images = pictures.map((p) => ({
    // Read through a getter, so a test that changes the picture's state later is seen by the code
    // under test.
    get complete() {
      return p.complete;
    },
    getBoundingClientRect: () => ({ top: p.top }),
    // The event name is dropped, so the load and error listeners of one picture land in the same
    // list.
    addEventListener: (_: string, fn: () => void) => p.listeners.push(fn),
  }));
  const win = {
    innerHeight: 740,
    document: { readyState, images },
    addEventListener: (_: string, fn: () => void) => listeners.push(fn),
    // The delay is dropped too: draining runs each stored timer, whether it was set for 200 ms or
    // 5000 ms.
    setTimeout: (fn: () => void) => timers.push(fn),
    ...(idleCallbacks ? { requestIdleCallback: (fn: () => void) => idle.push(fn) } : {}),
  } as unknown as Window;
  const drain = (list: (() => void)[]) => {
    // `splice(0)` empties the list before the first callback runs, so a callback queued during a
    // drain waits for the next drain.
    for (const fn of list.splice(0)) fn();
  };
  return { win, load: () => drain(listeners), timers: () => drain(timers), idle: () => drain(idle) };
}

const picture = (complete: boolean, top = 100): FakePicture => ({ complete, top, listeners: [] });
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("work kept until the page is idle", () => {
  it("waits for the load, an idle moment and the pictures in view, not those below it", async () => {
    // With a window height of 740, the picture at 100 counts as in view and the one at 2000 does
    // not. The third is already complete, so one picture is pending.
    const shown = picture(false);
    const below = picture(false, 2000);
    const w = fakeWindow("interactive", [picture(true), shown, below]);
    let runs = 0;
    whenIdle(w.win, () => runs++, { afterPictures: true });
    // Nothing is stored yet: the idle callback is requested only when the load event fires.
    w.idle();
    expect(runs).toBe(0);
    w.load();
    w.idle();
    await settle();
    expect(runs).toBe(0);
    // Runs both the load and the error listener. The count goes from 1 to 0 and then to -1, but it
    // resolves only at 0, so the work runs once.
    for (const fn of shown.listeners) fn();
    await settle();
    expect(runs).toBe(1);
    expect(below.listeners).toHaveLength(0);
  });

  it("does not wait for ever on a picture that never comes", async () => {
    const w = fakeWindow("complete", [picture(false)]);
    let runs = 0;
    whenIdle(w.win, () => runs++, { afterPictures: true });
    w.idle();
    // The order matters: the limit on the picture wait is set when the idle callback runs, so
    // draining the timers first would find none.
    w.timers();
    await settle();
    expect(runs).toBe(1);
  });

  it("starts at once on a loaded page, and uses a short timer where the browser has no idle callbacks", () => {
    const loaded = fakeWindow("complete");
    let runs = 0;
    whenIdle(loaded.win, () => runs++);
    loaded.idle();
    expect(runs).toBe(1);
    const plain = fakeWindow("complete", [], false);
    whenIdle(plain.win, () => runs++);
    plain.timers();
    expect(runs).toBe(2);
  });
});

describe("the next paint", () => {
  it("comes after the frame's callbacks, in a task of its own; a page that paints nothing is not waited for long", async () => {
    const frames: (() => void)[] = [];
    const timers: [() => void, number][] = [];
    const win = {
      requestAnimationFrame: (fn: () => void) => frames.push(fn),
      setTimeout: (fn: () => void, ms: number) => timers.push([fn, ms]),
    } as unknown as Window;
    let painted = false;
    void nextPaint(win, 1000).then(() => {
      painted = true;
    });
    await settle();
    expect(painted).toBe(false);
    for (const fn of frames.splice(0)) fn();
    // Two timers exist by now: the 1000 ms limit, set at once, and the 0 ms one, which only the
    // frame callback sets.
    const afterFrame = timers.find(([, ms]) => ms === 0);
    expect(afterFrame).toBeDefined();
    afterFrame?.[0]();
    await settle();
    expect(painted).toBe(true);

    let hidden = false;
    // The first call's 1000 ms timer is still stored; `find` would pick it and leave the second
    // promise pending.
    timers.length = 0;
    void nextPaint(win, 1000).then(() => {
      hidden = true;
    });
    timers.find(([, ms]) => ms === 1000)?.[0]();
    await settle();
    expect(hidden).toBe(true);
  });
});

describe("the next idle moment", () => {
  it("comes with the browser's idle callback while the page is still loading, or a task later without one", async () => {
    const loading = fakeWindow("loading");
    let idle = 0;
    void nextIdle(loading.win, 300).then(() => idle++);
    await settle();
    expect(idle).toBe(0);
    loading.idle();
    await settle();
    expect(idle).toBe(1);
    const plain = fakeWindow("loading", [], false);
    void nextIdle(plain.win, 300).then(() => idle++);
    plain.timers();
    await settle();
    expect(idle).toBe(2);
  });
});
