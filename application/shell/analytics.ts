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
  if (state.webApp) return null;
  try {
    return device().analytics ?? null;
  } catch (e) {
    console.log("analytics service not reachable", e);
    return null;
  }
}

type Report = (c: AnalyticsClient) => Promise<void>;

/**
 * The tracker starts a moment after device ready, when the first screen is already open: what is
 * reported before then waits for it (a few entries at most) instead of being lost.
 */
const MAX_WAITING = 20;
let trackerStarted = false;
const waiting: { what: string; report: Report }[] = [];

/** A missing or failing analytics service is logged, never passed on to the screen. */
function guarded(what: string, report: Report): void {
  try {
    const c = client();
    if (c) report(c).catch((e) => console.log(`analytics ${what} failed`, e));
  } catch (e) {
    console.log(`analytics ${what} failed`, e);
  }
}

function reportOnceStarted(what: string, report: Report): void {
  if (trackerStarted) guarded(what, report);
  else if (client() && waiting.length < MAX_WAITING) waiting.push({ what, report });
}

export function startTracker(trackerId: string): void {
  guarded("start", (c) =>
    c.startTracker(trackerId, DISPATCH_PERIOD_S).then(() => {
      trackerStarted = true;
      for (const { what, report } of waiting.splice(0)) guarded(what, report);
    }),
  );
}

/** Test aid: back to no tracker started. */
export function forgetTracker(): void {
  trackerStarted = false;
  waiting.length = 0;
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
  const { title, path } = pageViewOf(address);
  reportOnceStarted("page view", (c) => c.trackView(title, path));
}

export function track_ga_event(category: string, action: string, label?: string): void {
  reportOnceStarted("event", (c) => c.trackEvent(category, action, label));
}
