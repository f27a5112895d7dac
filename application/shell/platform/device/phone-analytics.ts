/** The phone's analytics service (`window.ga` of the wrapper) as the port's analytics client. */
import { callPlugin, isRecord } from "./answers";
import type { Fail, Ok } from "./plugins";
import type { AnalyticsClient } from "./port";

export interface AnalyticsPlugin {
  startTrackerWithId?(trackerId: string, dispatchPeriodSeconds: number, ok: Ok, fail: Fail): void;
  trackView?(title: string, path: string, ok: Ok, fail: Fail): void;
  trackEvent?(category: string, action: string, label: string, value: number, ok: Ok, fail: Fail): void;
}

/** Null when the wrapper has no analytics service; each call checks the operation it needs. */
export function phoneAnalytics(win: Window): AnalyticsClient | null {
  const plugin = () => (win as unknown as { ga?: AnalyticsPlugin }).ga;
  if (!isRecord(plugin())) return null;
  const run = (name: keyof AnalyticsPlugin, invoke: (p: AnalyticsPlugin, ok: Ok, fail: Fail) => void) => {
    const p = plugin();
    if (typeof p?.[name] !== "function") return Promise.reject(new Error(`analytics ${name} missing`));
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
