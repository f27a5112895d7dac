/**
 * Work that must not compete with the first screen: it runs once the page has loaded, the browser
 * reports an idle moment (or `maxWaitMs` passed without one), and the pictures in view have
 * arrived (or `maxWaitMs` passed), so the first screen's own pictures have the network first.
 */
type IdleWindow = Window & {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
};

export interface IdleOptions {
  /** Also wait for the pictures in view. */
  afterPictures?: boolean;
  maxWaitMs?: number;
}

function picturesInView(win: Window, maxWaitMs: number): Promise<void> {
  const pending = Array.from(win.document.images).filter(
    (img) => !img.complete && img.getBoundingClientRect().top < win.innerHeight,
  );
  if (pending.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let left = pending.length;
    const arrived = () => {
      left--;
      if (left === 0) resolve();
    };
    for (const img of pending) {
      img.addEventListener("load", arrived, { once: true });
      img.addEventListener("error", arrived, { once: true });
    }
    win.setTimeout(resolve, maxWaitMs);
  });
}

export function whenIdle(
  win: Window,
  work: () => void,
  { afterPictures = false, maxWaitMs = 5000 }: IdleOptions = {},
): void {
  const start = () => {
    if (afterPictures) void picturesInView(win, maxWaitMs).then(work);
    else work();
  };
  const idle = () => {
    const w = win as IdleWindow;
    if (typeof w.requestIdleCallback === "function") w.requestIdleCallback(start, { timeout: maxWaitMs });
    else win.setTimeout(start, 200);
  };
  if (win.document.readyState === "complete") idle();
  else win.addEventListener("load", idle, { once: true });
}

/** Resolves at the browser's next idle moment, or after `maxWaitMs` without one; the page's load is not awaited. */
export function nextIdle(win: Window, maxWaitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const w = win as IdleWindow;
    if (typeof w.requestIdleCallback === "function")
      w.requestIdleCallback(() => resolve(), { timeout: maxWaitMs });
    else win.setTimeout(resolve, 0);
  });
}

/** Resolves once a frame has been painted after this call (or after `maxWaitMs`, in a hidden page). */
export function nextPaint(win: Window, maxWaitMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    // The frame's callbacks run before its paint; a task queued from them runs after it.
    win.requestAnimationFrame(() => win.setTimeout(resolve, 0));
    win.setTimeout(resolve, maxWaitMs);
  });
}
