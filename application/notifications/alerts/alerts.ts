/**
 * The `alerts` screen: the member's notifications and the community's announcements, each loaded
 * fresh from the activity log whenever its tab is shown.
 */
import { communityProfile } from "../../shell/community";
import { currentMember } from "../../shell/member";
import "./alerts.css";
import { apiservices } from "../../server/apiservices";
import type { RequestOutcome } from "../../server/request";
import { fromnow } from "../../shell/display";
import { device } from "../../shell/platform/device";
import { showLoading, showNoAnswer } from "../../shell/screen/load-failure";
import type { PageContext, Screens } from "../../shell/screen/pages";
import { applyTranslations, translateKey, translateKeyIfExist } from "../../shell/translations";
import { type AnnouncementEntry, announcementList, type TimelineEntry, timelineList } from "./activity-list";

type Tab = "notifications" | "announcements";

/** An activity record of the server's log; it carries further fields of its event, which the texts may name. */
export interface ActivityRecord {
  eventType?: string;
  publishDate?: string | number;
  instance?: string;
  theInstance?: unknown;
}

let shown: HTMLElement | null = null;

function panel(tab: Tab): HTMLElement | null {
  if (!shown?.isConnected) return null;
  return shown.querySelector<HTMLElement>(`[data-panel="${tab}"]`);
}

function communityUuid(): string | undefined {
  return communityProfile()?.community?.uuid;
}

/**
 * While a tab's list is asked for, a tab shown for the first time says so; a request without a
 * reply leaves a line with Retry in place of a blank tab (a refusal has been shown already).
 */
async function loadInto(tab: Tab, ask: () => Promise<RequestOutcome>, again: () => void): Promise<void> {
  const before = panel(tab);
  if (before && !before.hasChildNodes()) showLoading(before);
  const outcome = await ask();
  const el = panel(tab);
  if (outcome.handled || outcome.error || !el) return;
  showNoAnswer(el, again);
}

export function loadNotifications(): void {
  const uuid = communityUuid();
  const applicantID = currentMember()?.applicant?.id;
  if (!uuid || applicantID === undefined) return;
  void loadInto(
    "notifications",
    () => apiservices.loadActivityLogs({ uuid, applicantID }, "ux.communityTimeLine"),
    loadNotifications,
  );
}

export function loadAnnouncements(): void {
  const uuid = communityUuid();
  if (!uuid) return;
  void loadInto(
    "announcements",
    () =>
      apiservices.loadActivityLogs({ uuid, evenTypes: ["COMMUNITY_BROADCAST"] }, "ux.displayAnnouncements"),
    loadAnnouncements,
  );
}

function parseInstance(record: ActivityRecord): unknown {
  if (typeof record.instance !== "string") return {};
  try {
    return JSON.parse(record.instance);
  } catch {
    console.log("an activity's data is not JSON", record.eventType);
    return undefined;
  }
}

function records(reply: unknown): ActivityRecord[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((r): r is ActivityRecord => !!r && typeof r === "object");
}

/** The three texts of an event, filled from the record itself (the table's values are escaped later, by the list). */
function eventText(record: ActivityRecord, part: "header" | "summary" | "description"): string {
  if (typeof record.eventType !== "string" || record.eventType === "") return "";
  return translateKey(`activities.${record.eventType}.${part}`, {
    replace: record,
    interpolation: { escapeValue: false },
  });
}

export function timelineEntry(record: ActivityRecord): TimelineEntry {
  const full = { ...record, theInstance: parseInstance(record) };
  return {
    _publishDate: fromnow(record.publishDate),
    _header: eventText(full, "header"),
    _summary: eventText(full, "summary"),
    _description: eventText(full, "description"),
  };
}

export function announcementEntry(record: ActivityRecord): AnnouncementEntry {
  if (typeof record.eventType !== "string") return { _summary: "", _url: "", _publishDate: "" };
  const instance = parseInstance(record) as { message?: unknown; url?: unknown } | undefined;
  const broadcast = record.eventType === "COMMUNITY_BROADCAST";
  const url = broadcast && typeof instance?.url === "string" ? instance.url : "";
  return {
    _publishDate: fromnow(record.publishDate),
    _summary: broadcast && typeof instance?.message === "string" ? instance.message : "",
    _url: /^https?:\/\//i.test(url) ? url : "",
  };
}

export function communityTimeLine(reply: unknown): void {
  const el = panel("notifications");
  if (!el) return;
  el.innerHTML = timelineList(records(reply).map(timelineEntry)).text;
  applyTranslations(el);
}

export function displayAnnouncements(reply: unknown): void {
  const el = panel("announcements");
  if (!el) return;
  el.innerHTML = announcementList(records(reply).map(announcementEntry)).text;
}

const TITLES: Record<Tab, [string, string]> = {
  notifications: ["lbl.notifications", "Notifications"],
  announcements: ["lbl.announcements", "Announcements"],
};

function showTab(el: HTMLElement, tab: Tab): void {
  for (const button of Array.from(el.querySelectorAll<HTMLElement>(".alerts-tab"))) {
    const active = button.dataset.tab === tab;
    button.classList.toggle("tab-link-active", active);
    button.setAttribute("aria-selected", String(active));
  }
  for (const p of Array.from(el.querySelectorAll<HTMLElement>(".alerts-panel"))) {
    p.hidden = p.dataset.panel !== tab;
  }
  const title = el.querySelector<HTMLElement>(".alerts-title");
  if (title) {
    const [key, fallback] = TITLES[tab];
    title.textContent = translateKeyIfExist(key, fallback);
    title.dataset.i18n = key;
  }
  if (tab === "notifications") loadNotifications();
  else loadAnnouncements();
}

export function initAlerts(page: PageContext): void {
  shown = page.el;
  page.el.querySelector(".alerts-tabs")?.addEventListener("click", (e) => {
    const button = (e.target as HTMLElement).closest<HTMLElement>(".alerts-tab");
    if (button?.dataset.tab === "notifications" || button?.dataset.tab === "announcements")
      showTab(page.el, button.dataset.tab);
  });
  page.el.querySelector(".alerts-content")?.addEventListener("click", (e) => {
    const link = (e.target as HTMLElement).closest<HTMLElement>(".alerts-open");
    if (!link?.dataset.url) return;
    e.preventDefault();
    device().openExternal(link.dataset.url);
  });
  showTab(page.el, page.query.announcements ? "announcements" : "notifications");
}

export const screens: Screens = {
  alerts: {
    init: initAlerts,
    beforeIn(page) {
      shown = page.el;
    },
  },
};
