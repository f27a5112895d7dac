/** The phone's analytics service (`window.ga` of the wrapper) as the port's analytics client. */
import { callPlugin, isRecord } from "./answers";
import { type AnalyticsPlugin, type Fail, type Ok, wrapperWindow } from "./plugins";
import type { AnalyticsClient } from "./port";

/** Null when the wrapper has no analytics service; each call checks the operation it needs. */
export function phoneAnalytics(win: Window): AnalyticsClient | null {
  const plugin = () => wrapperWindow(win).ga;
  if (!isRecord(plugin())) return null;
  const run = (name: keyof AnalyticsPlugin, invoke: (p: AnalyticsPlugin, ok: Ok, fail: Fail) => void) => {
    const p = plugin();
    if (!p || typeof p[name] !== "function") return Promise.reject(new Error(`analytics ${name} missing`));
    return callPlugin((ok, fail) => invoke(p, ok, fail)).then(() => undefined);
  };
  return {
    startTracker: (id, period) =>
      run("startTrackerWithId", (p, ok, fail) => p.startTrackerWithId?.(id, period, ok, fail)),
    trackView: (title, path) => run("trackView", (p, ok, fail) => p.trackView?.(title, path, ok, fail)),
    trackEvent: (category, action, label) =>
      run("trackEvent", (p, ok, fail) => p.trackEvent?.(category, action, label ?? "", 0, ok, fail)),
  };
}
