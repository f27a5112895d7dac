/**
 * Work that must not compete with the first screen: it runs once the page has loaded and the
 * browser reports an idle moment (or after `maxWaitMs` of no idle moment, so it still runs).
 */
type IdleWindow = Window & {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
};

export function whenIdle(win: Window, work: () => void, maxWaitMs = 5000): void {
  const idle = () => {
    const w = win as IdleWindow;
    if (typeof w.requestIdleCallback === "function") w.requestIdleCallback(work, { timeout: maxWaitMs });
    else win.setTimeout(work, 200);
  };
  if (win.document.readyState === "complete") idle();
  else win.addEventListener("load", idle, { once: true });
}
