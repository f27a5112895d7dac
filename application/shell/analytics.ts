/** Screen views and member actions for the phone's analytics service; web mode reports nothing. */
import { device } from "./platform/device";
import { state } from "./state";
import { store } from "./store";

const DISPATCH_PERIOD_S = 30;

const REPORTED_NAMES: Record<string, string> = {
  "tb-knowledge": "tb-fact",
  "tb-dosdonts": "tb-dodonts",
  kb: "getknowlege",
  case: "serviceList",
  editor: "caseRaised",
  ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`tb-watchvideo${n}`, `video${n}`])),
};

function client() {
  return state.webApp ? null : (device().analytics ?? null);
}

function guarded(what: string, p: Promise<void> | undefined): void {
  p?.catch((e) => console.log(`analytics ${what} failed`, e));
}

export function startTracker(trackerId: string): void {
  try {
    guarded("start", client()?.startTracker(trackerId, DISPATCH_PERIOD_S));
  } catch (e) {
    console.log("analytics start failed", e);
  }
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
  return { title: REPORTED_NAMES[base] ?? base, path: `/${name}${query}` };
}

export function track_ga_page(address: string): void {
  const c = client();
  if (!c) return;
  const { title, path } = pageViewOf(address);
  guarded("page view", c.trackView(title, path));
}

export function track_ga_event(category: string, action: string, label?: string): void {
  guarded("event", client()?.trackEvent(category, action, label));
}
