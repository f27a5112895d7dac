// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { memoryStore } from "../../test-kit/store";
import { queuedAge, receiptList, reportName, statusText, syncList } from "./sync-list";

const NOW = Date.UTC(2026, 11, 22, 10, 0, 0);
const record = (caseSet: Record<string, unknown>, postedAt = new Date(NOW - 5 * 60_000).toISOString()) => ({
  posted_at: postedAt,
  requestBO: { requestObject: { caseSet: { status: 9, ...caseSet } } },
});

function draw(records: ReturnType<typeof record>[]): HTMLUListElement {
  const ul = document.createElement("ul");
  ul.innerHTML = syncList(records, NOW).text;
  return ul;
}

describe("syncList", () => {
  it("numbers the reports from 1 in queue order, with what each is, its age and status", () => {
    const ul = draw([
      record({ communityPreferencesByCaseType: { id: 12, name: "Treatment Issues" } }),
      record(
        { communityPreferencesByCaseType: { id: 7 }, surveyname: "Feedback on DOTS centre" },
        new Date(NOW - 3 * 3600_000).toISOString(),
      ),
    ]);
    const items = Array.from(ul.querySelectorAll("li"));
    expect(items.map((li) => li.querySelector(".item-title")?.textContent)).toEqual([
      "Service ID - #1",
      "Service ID - #2",
    ]);
    expect(items.map((li) => li.querySelector(".sync-name")?.textContent)).toEqual([
      "Treatment Issues",
      "Feedback on DOTS centre",
    ]);
    expect(items.map((li) => li.querySelector(".sync-age-text")?.textContent)).toEqual([
      "Saved 5 minutes ago",
      "Saved 3 hours ago",
    ]);
    expect(items.map((li) => li.querySelector(".sync-status")?.textContent)).toEqual(["Waiting", "Waiting"]);
    expect(ul.querySelector("a")).toBeNull();
  });

  it("shows each report's state, and the server's reason beside a refused one", () => {
    const refused = { ...record({}), refusal: "The service is not offered by this community." };
    const ul = document.createElement("ul");
    const states = ["sending", "refused"] as const;
    ul.innerHTML = syncList([record({}), refused], NOW, (r) => states[r === refused ? 1 : 0]).text;
    const items = Array.from(ul.querySelectorAll("li"));
    expect(items.map((li) => li.querySelector(".sync-status")?.textContent)).toEqual(["Sending", "Refused"]);
    expect(items.map((li) => li.querySelector(".sync-reason")?.textContent ?? null)).toEqual([
      null,
      "The service is not offered by this community.",
    ]);
  });

  it("lists receipts with their case numbers", () => {
    const ul = document.createElement("ul");
    ul.innerHTML = receiptList(
      [
        { name: "Stigma", caseId: 502, sentAt: NOW - 60_000 },
        { name: "<b>x</b>", caseId: null, sentAt: NOW - 3600_000 },
      ],
      NOW,
    ).text;
    const items = Array.from(ul.querySelectorAll("li"));
    expect(items.map((li) => li.querySelector(".sync-status")?.textContent)).toEqual([
      "Sent as case 502",
      "Sent",
    ]);
    expect(items.map((li) => li.querySelector(".sync-name")?.textContent)).toEqual(["Stigma", "<b>x</b>"]);
    expect(ul.querySelector("b")).toBeNull();
  });

  it("writes names as text, never as markup", () => {
    const ul = draw([record({ communityPreferencesByCaseType: { name: '<img src=x onerror="alert(1)">' } })]);
    expect(ul.querySelector("img")).toBeNull();
    expect(ul.querySelector(".sync-name")?.textContent).toBe('<img src=x onerror="alert(1)">');
  });

  it.each([
    [9, "OPEN"],
    ["9", "OPEN"],
    [12, "RESOLVED"],
    [13, "INVALID STATUS"],
    [undefined, "INVALID STATUS"],
  ])("status %j reads %s", (status, text) => {
    expect(statusText(status)).toBe(text);
  });

  it.each([
    ["hi_IN", /^[\u0900-\u097f\s]+$/],
    ["or_IN", /^[\u0b00-\u0b7f\s]+$/],
    ["as_IN", /^[\u0980-\u09ff\s]+$/],
  ])("%s: the report's age reads in the screens' language", async (locale, script) => {
    await memoryStore({ appLocale: locale });
    try {
      const age = queuedAge(new Date(NOW - 5 * 60_000).toISOString(), NOW);
      expect(age).toMatch(/[5५୫৫]/);
      expect(age.replace(/[5५୫৫]/g, "")).toMatch(script);
    } finally {
      await memoryStore({ appLocale: "en_US" });
    }
    expect(queuedAge(new Date(NOW - 5 * 60_000).toISOString(), NOW)).toBe("5 minutes ago");
  });

  it("leaves out what it does not know", () => {
    expect(reportName({})).toBe("");
    expect(queuedAge(undefined, NOW)).toBe("");
    expect(queuedAge("not a date", NOW)).toBe("");
  });
});
