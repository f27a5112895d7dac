/** Screen views and member actions for the phone's analytics service; web mode reports nothing. */
import { type AnalyticsClient, device } from "./platform/device";
import { state } from "./state";
import { store } from "./store";

const DISPATCH_PERIOD_S = 30;

/**
 * Page name → the title the analytics reports carry. The reports have always named screens after
 * the files their definitions had in earlier builds, and the dashboards count by those titles; a
 * page missing here is reported under its own name.
 */
export const REPORTED_TITLES: Readonly<Record<string, string>> = {
  home: "home",
  "tb-info": "tb-info",
  "tb-fact": "tb-fact",
  "tb-qa": "tb-qa",
  "tb-dodonts": "tb-dodonts",
  "tb-watchvideo": "tb-watchvideo",
  video1: "video1",
  video2: "video2",
  video3: "video3",
  video4: "video4",
  video5: "video5",
  video6: "video6",
  nearme: "nearme",
  mycases: "mycases",
  kb: "getknowlege",
  services: "serviceList",
  editor: "caseRaised",
};

function client(): AnalyticsClient | null {
  return state.webApp ? null : (device().analytics ?? null);
}

/** A missing or failing analytics service is logged, never passed on to the screen. */
function guarded(what: string, report: (c: AnalyticsClient) => Promise<void>): void {
  try {
    const c = client();
    if (c) report(c).catch((e) => console.log(`analytics ${what} failed`, e));
  } catch (e) {
    console.log(`analytics ${what} failed`, e);
  }
}

export function startTracker(trackerId: string): void {
  guarded("start", (c) => c.startTracker(trackerId, DISPATCH_PERIOD_S));
}

export function set_ga_token_for_agency(): void {
  const token = store.get<string>("getgoogleanalyticsToken");
  if (token) startTracker(token);
}

/** `address` is the screen's address, e.g. "/home/?uuid=…"; the title is its page name. */
export function pageViewOf(address: string): { title: string; path: string } {
  const segments = address.split("?")[0].split("/").filter(Boolean);
  const name = segments[segments.length - 1] ?? "";
  const query = address.includes("?") ? address.slice(address.indexOf("?")) : "";
  const base = name.split(".")[0];
  return { title: REPORTED_TITLES[base] ?? base, path: `/${name}${query}` };
}

export function track_ga_page(address: string): void {
  guarded("page view", (c) => {
    const { title, path } = pageViewOf(address);
    return c.trackView(title, path);
  });
}

export function track_ga_event(category: string, action: string, label?: string): void {
  guarded("event", (c) => c.trackEvent(category, action, label));
}
