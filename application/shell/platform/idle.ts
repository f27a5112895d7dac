/**
 * Work that must not compete with the first screen: it runs once the page has loaded, `afterMs`
 * later (the first screen's pictures and replies come in meanwhile), at an idle moment of the
 * browser (or after `maxWaitMs` without one, so it still runs).
 */
type IdleWindow = Window & {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
};

export interface IdleOptions {
  afterMs?: number;
  maxWaitMs?: number;
}

export function whenIdle(
  win: Window,
  work: () => void,
  { afterMs = 0, maxWaitMs = 5000 }: IdleOptions = {},
): void {
  const idle = () => {
    const w = win as IdleWindow;
    if (typeof w.requestIdleCallback === "function") w.requestIdleCallback(work, { timeout: maxWaitMs });
    else win.setTimeout(work, 200);
  };
  const loaded = () => (afterMs > 0 ? win.setTimeout(idle, afterMs) : idle());
  if (win.document.readyState === "complete") loaded();
  else win.addEventListener("load", loaded, { once: true });
}
