// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { store } from "../../shell/store";
import { loadTranslationsResponse } from "../../shell/translations";
import { freshApp, openScreen } from "../../test-kit/app";
import { settle } from "../../test-kit/clock";
import { fakeDevice } from "../../test-kit/device";
import { registered } from "../../test-kit/member";
import { bodyOf, sentTo, serve } from "../../test-kit/server";
import { initAlerts } from "./alerts";
import { alertsModule } from "./module";

const ACTIVITIES = /activities\/load\.json$/;
const NOW = new Date(2025, 2, 5, 9, 7).getTime();
const daysAgo = (n: number) => new Date(NOW - n * 86_400_000).toISOString();

let timeline: unknown = [];
let announcements: unknown = [];

beforeEach(async () => {
  await freshApp([alertsModule], { stored: registered() });
  timeline = [];
  announcements = [];
  serve([
    {
      path: ACTIVITIES,
      reply: (req) => ({ record: "evenTypes" in bodyOf(req) ? announcements : timeline }),
    },
  ]);
});

async function openAlerts(query: Record<string, string> = {}) {
  const page = openScreen("alerts", query);
  initAlerts(page);
  await settle();
  return page;
}

const texts = (el: HTMLElement, selector: string) =>
  Array.from(el.querySelectorAll(selector)).map((e) => e.textContent?.trim());

describe("the alerts screen", () => {
  it("lists the member's timeline with the translated texts of each event, filled from the record", async () => {
    const english = JSON.parse(
      readFileSync(join(import.meta.dirname, "../../../dev-server/seed/translations/en_US.json"), "utf8"),
    );
    await loadTranslationsResponse(english);
    timeline = [
      {
        eventType: "CASE_UPDATED_BY_ADMIN",
        publishDate: daysAgo(2),
        caseId: 12,
        serviceName: "Treatment <Issues>",
        statusText: "APPROVED",
        instance: JSON.stringify({ caseId: 12 }),
      },
      { eventType: "NOT_IN_THE_TABLE", publishDate: daysAgo(1), instance: "{}" },
    ];
    const page = await openAlerts();
    expect(sentTo(ACTIVITIES).map(bodyOf)).toEqual([
      { uuid: store.get<{ community: { uuid: string } }>("communityBO")?.community.uuid, applicantID: 7 },
    ]);
    expect(texts(page.el, ".item-title")).toEqual(["Status changed", "activities.NOT_IN_THE_TABLE.header"]);
    expect(texts(page.el, ".item-subtitle")).toEqual([
      "Treatment <Issues>, no. 12",
      "activities.NOT_IN_THE_TABLE.summary",
    ]);
    expect(texts(page.el, ".item-text")[0]).toBe("The staff changed the status to APPROVED.");
    expect(texts(page.el, ".item-after")).toEqual(["2 days ago", "a day ago"]);
    expect(page.el.querySelector(".alerts-title")?.textContent).toBe("Notifications");
  });

  it("opened for announcements loads only those; a link opens outside the app, none without a link", async () => {
    announcements = [
      {
        eventType: "COMMUNITY_BROADCAST",
        publishDate: daysAgo(3),
        instance: JSON.stringify({ message: "Camp on Saturday", url: "https://example.org/camp" }),
      },
      {
        eventType: "COMMUNITY_BROADCAST",
        publishDate: daysAgo(4),
        instance: JSON.stringify({ message: "No link" }),
      },
      { eventType: "COMMUNITY_BROADCAST", publishDate: daysAgo(4), instance: "{not json" },
    ];
    const page = await openAlerts({ announcements: "true" });
    expect(sentTo(ACTIVITIES).map(bodyOf)).toEqual([
      expect.objectContaining({ evenTypes: ["COMMUNITY_BROADCAST"] }),
    ]);
    expect(texts(page.el, ".item-title")).toEqual(["Camp on Saturday", "No link", ""]);
    expect(
      Array.from(page.el.querySelectorAll<HTMLElement>(".alerts-open")).map((a) => a.dataset.url),
    ).toEqual(["https://example.org/camp"]);
    expect(page.el.querySelector(".alerts-title")?.textContent).toBe("Announcements");
  });

  it("loads a tab again at every switch and says when a list is empty", async () => {
    const page = await openAlerts();
    expect(texts(page.el, '[data-panel="notifications"] p')).toEqual([
      "No notifications found!",
      "Updates on your reports and messages from staff appear here.",
    ]);
    page.el.querySelector<HTMLElement>('[data-tab="announcements"]')?.click();
    await settle();
    expect(texts(page.el, '[data-panel="announcements"] p')).toEqual([
      "No announcements found!",
      "News from your community appears here.",
    ]);
    page.el.querySelector<HTMLElement>('[data-tab="notifications"]')?.click();
    await settle();
    expect(sentTo(ACTIVITIES)).toHaveLength(3);
  });

  it("says it is loading while the list is on its way, and what to do when none comes", async () => {
    serve([{ path: ACTIVITIES, reply: () => "never" }]);
    const waiting = await openAlerts();
    expect(texts(waiting.el, '[data-panel="notifications"] p')).toEqual(["Loading ..."]);

    let answered = false;
    serve([{ path: ACTIVITIES, reply: () => (answered ? { record: [] } : { status: 0, text: "" }) }]);
    const page = await openAlerts();
    expect(texts(page.el, '[data-panel="notifications"] p')).toEqual([
      "The list could not be loaded. Please check your connection and try again.",
    ]);
    answered = true;
    page.el.querySelector<HTMLElement>(".load-retry")!.click();
    await settle();
    expect(texts(page.el, '[data-panel="notifications"] p')[0]).toBe("No notifications found!");
  });

  it("offline, says the tab needs a connection", async () => {
    fakeDevice({ online: false } as never);
    serve([{ path: ACTIVITIES, reply: () => ({ status: 0, text: "" }) }]);
    const page = await openAlerts({ announcements: "true" });
    expect(texts(page.el, '[data-panel="announcements"] p')).toEqual([
      "This list needs an internet connection. Please connect and try again.",
    ]);
  });

  it("without a member sends nothing for the notifications tab", async () => {
    store.remove("applicantBO");
    await openAlerts();
    expect(sentTo(ACTIVITIES)).toEqual([]);
  });
});
