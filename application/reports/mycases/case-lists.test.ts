// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { store } from "../../shell/store";
import { freshApp, network, openScreen } from "../../test-kit/app";
import { settle } from "../../test-kit/clock";
import { MEMBER, registered } from "../../test-kit/member";
import { alertTexts, screen } from "../../test-kit/screen";
import { bodyOf, sent, sentTo, serve } from "../../test-kit/server";
import { initClosedCases, initMyCases, listShown } from "./list-screens";
import { mycasesModule } from "./module";

const LIST = /cases\/tuple\.json$/;
const STATUS = /cases\/updateStatus\.json$/;

function listed(id: number, caseTypeId: number, serviceTypeId: number, status = 9) {
  return {
    id,
    status,
    appointment: false,
    communityPreferencesByCaseType: { id: caseTypeId, name: "old name" },
    communityPreferencesByServiceType: { id: serviceTypeId, name: "old linked name" },
    applicant: { id: 7 },
    city: "Berhampur",
    state: "Odisha",
    country: "India",
    createdAt: "2025-03-05T01:37:00.000Z",
    updatedAt: "2025-03-05T01:37:00.000Z",
    extendedDetails: '{"socialService":false}',
    caseExtensions: [{ photoId: "", jsonValue: "{}" }],
  };
}

let replies: Record<string, unknown>[][] = [];

// The layers load these handlers on first use; loading them here keeps replies in step with the test.
beforeAll(async () => {
  await import("./lazy-handlers");
});

beforeEach(async () => {
  await freshApp([mycasesModule], { stored: registered() });
  replies = [];
  serve([
    { path: LIST, reply: () => ({ record: replies.shift() ?? [] }) },
    {
      path: STATUS,
      reply: () => ({ record: { status: "SUCCESS", caseSet: { id: 41, appointment: false } } }),
    },
  ]);
});

const titles = (el: HTMLElement) =>
  Array.from(el.querySelectorAll(".case-item .item-title")).map((t) => t.textContent);

describe("Status on Reported Issues", () => {
  it("a member outside the two districts sees the unavailable alert and nothing is asked", () => {
    store.set("applicantBO", { ...MEMBER, applicant: { ...MEMBER.applicant, district: "Puri" } });
    initMyCases(openScreen("mycases"));
    expect(alertTexts()).toEqual(["This service is currently unavailable at your location"]);
    expect(sent).toEqual([]);
  });

  it("without a network connection and no list fetched before, the list says it needs a connection", () => {
    network.online = false;
    const page = openScreen("mycases");
    initMyCases(page);
    expect(screen.toasts).toEqual(["Please check your internet connection!"]);
    expect(sent).toEqual([]);
    const list = page.el.querySelector<HTMLElement>(".cases-list")!;
    expect(list.querySelector(".load-failure")?.textContent).toContain("needs an internet connection");
    expect(list.querySelector(".case-item")).toBeNull();
  });

  it("without a network connection the list fetched last shows, marked with the time it was fetched", async () => {
    serve([{ path: LIST, reply: () => ({ record: [listed(41, 11, 12, 10)] }) }]);
    initMyCases(openScreen("mycases"));
    await settle();
    network.online = false;
    const page = openScreen("mycases");
    initMyCases(page);
    const list = page.el.querySelector<HTMLElement>(".cases-list")!;
    expect(list.querySelectorAll(".case-item")).toHaveLength(1);
    expect(list.querySelector(".list-fetched-at")?.textContent).toMatch(/Shown as fetched on .*\d{4}/);
  });

  it("a list request without a reply says so and offers a retry that asks again", async () => {
    let answered = false;
    serve([
      {
        path: LIST,
        reply: () => (answered ? { record: [listed(41, 11, 12, 10)] } : { status: 0, text: "" }),
      },
    ]);
    const page = openScreen("mycases");
    initMyCases(page);
    await settle();
    const list = page.el.querySelector<HTMLElement>(".cases-list")!;
    expect(list.querySelector(".load-failure")?.textContent).toContain("The list could not be loaded");
    answered = true;
    list.querySelector<HTMLElement>(".load-retry")!.click();
    await settle();
    expect(sentTo(LIST)).toHaveLength(2);
    expect(titles(page.el)).toHaveLength(1);
  });

  it("asks for the member's open and approved cases and lists them with the profile's names", async () => {
    const records = [listed(41, 11, 12, 10), listed(42, 13, 13)];
    replies = [records];
    const page = openScreen("mycases");
    initMyCases(page);
    await settle();
    expect(bodyOf(sentTo(LIST)[0])).toEqual({
      uuid: "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7",
      statusList: [9, 10],
      types: ["ALERT", "APPOINTMENT"],
      activeYN: "Y",
      deleteYN: "N",
      applicantID: 7,
      appointment: false,
    });
    expect(new URL(sentTo(LIST)[0].url, "http://app.test").searchParams.get("callback")).toBe(
      "ux.loadActiveCasesResponse",
    );
    expect(store.get("activeCases")).toEqual(records);
    expect(screen.toasts).toEqual(["2 active cases found!"]);
    expect(titles(page.el)).toEqual(["Case ID - 41", "Case ID - 42"]);
    const subtitles = Array.from(page.el.querySelectorAll(".item-subtitle")).map((s) => s.textContent);
    expect(subtitles).toEqual(["Treatment Issues, Side effects", "Stigma"]);
    const chips = Array.from(page.el.querySelectorAll(".case-status")).map((c) => c.textContent);
    expect(chips).toEqual(["APPROVED", "OPEN"]);
    expect(page.el.querySelector(".item-text")?.textContent).toBe("Berhampur, Odisha, India");
    page.el.querySelector<HTMLElement>(".case-item")!.click();
    expect(screen.opened).toEqual(["/editor/?caseID=41"]);
  });

  it("a case whose service is not in the profile keeps the names it came with", async () => {
    replies = [[listed(43, 98, 99)]];
    const page = openScreen("mycases");
    initMyCases(page);
    await settle();
    expect(page.el.querySelector(".item-subtitle")?.textContent).toBe("old name, old linked name");
  });

  it("closing a case by swiping asks, sends status 12, toasts and reloads the list", async () => {
    replies = [[listed(41, 11, 12), listed(42, 13, 13)], [listed(42, 13, 13)]];
    const page = openScreen("mycases");
    initMyCases(page);
    listShown("active");
    await settle();
    page.el.querySelector<HTMLElement>('.case-close[data-case-id="41"]')!.click();
    expect(screen.confirms.map((c) => c.text)).toEqual(["Please confirm to CLOSE the case?"]);
    screen.confirms[0].ok();
    expect(titles(page.el)).toEqual(["Case ID - 42"]);
    await settle();
    const body = bodyOf(sentTo(STATUS)[0]);
    expect(body.updatedBy).toBe("APPLICANT");
    expect(body.caseSet).toMatchObject({
      id: 41,
      status: 12,
      extendedDetails: null,
      createdAt: null,
      updatedAt: null,
    });
    expect(screen.toasts).toContain("Case  status updated !");
    expect(sentTo(LIST)).toHaveLength(2);
    expect(titles(page.el)).toEqual(["Case ID - 42"]);
  });

  it("a refused status change shows nothing and the closed item stays away", async () => {
    serve([
      { path: LIST, reply: () => ({ record: [listed(41, 11, 12)] }) },
      { path: STATUS, reply: () => ({ record: { status: "NOT_ALLOWED", errors: ["no"] } }) },
    ]);
    const page = openScreen("mycases");
    initMyCases(page);
    listShown("active");
    await settle();
    page.el.querySelector<HTMLElement>(".case-close")!.click();
    screen.confirms[0].ok();
    await settle();
    expect(screen.toasts).toEqual(["1 active cases found!"]);
    expect(sentTo(LIST)).toHaveLength(1);
    expect(titles(page.el)).toEqual([]);
  });

  it("a reply that comes after the member left the list is kept without a toast over another screen", async () => {
    replies = [[listed(41, 11, 12)]];
    const page = openScreen("mycases");
    initMyCases(page);
    page.el.remove();
    await settle();
    expect(store.get<unknown[]>("activeCases")).toHaveLength(1);
    expect(screen.toasts).toEqual([]);
  });

  it("an empty list says so", async () => {
    const page = openScreen("mycases");
    initMyCases(page);
    await settle();
    expect(
      Array.from(page.el.querySelectorAll(".cases-list .empty-list p")).map((p) => p.textContent),
    ).toEqual(["No active cases found", "Reports you send, and the staff's replies to them, appear here."]);
  });
});

describe("Closed/Declined Cases", () => {
  it("asks for declined and resolved cases on opening and lists them without a Close action", async () => {
    replies = [[listed(44, 11, 11, 11), listed(45, 13, 13, 12)]];
    const page = openScreen("archievedcases");
    initClosedCases(page);
    await settle();
    const body = bodyOf(sentTo(LIST)[0]);
    expect(body).toMatchObject({ statusList: [11, 12], applicantID: 7, appointment: false });
    expect(body).not.toHaveProperty("types");
    expect(screen.toasts).toEqual(["2 cases archieved!"]);
    expect(titles(page.el)).toEqual(["Case ID - 44", "Case ID - 45"]);
    expect(page.el.querySelectorAll(".case-close")).toHaveLength(0);
    expect(store.get<unknown[]>("closedCases")).toHaveLength(2);
  });

  it("an empty closed list says so; the refresh button asks again", async () => {
    const page = openScreen("archievedcases");
    initClosedCases(page);
    await settle();
    expect(
      Array.from(page.el.querySelectorAll(".cases-list .empty-list p")).map((p) => p.textContent),
    ).toEqual(["No closed or declined cases", "Reports that were resolved or declined appear here."]);
    page.el.querySelector<HTMLElement>(".cases-refresh")!.click();
    await settle();
    expect(sentTo(LIST)).toHaveLength(2);
  });
});
