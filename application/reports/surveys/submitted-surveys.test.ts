// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { membershipModule } from "../../membership/module";
import { apiservices } from "../../server/apiservices";
import type { CommunityBO } from "../../shell/records";
import { store } from "../../shell/store";
import { loadTranslationsResponse, wireTranslations } from "../../shell/translations";
import { freshApp, openScreen } from "../../test-kit/app";
import { advance, settle } from "../../test-kit/clock";
import { registered } from "../../test-kit/member";
import { screen } from "../../test-kit/screen";
import { bodyOf, sent, sentTo, serve } from "../../test-kit/server";
import { initCompletedSurveys, loadCompletedSurveyResponse } from "./completed-surveys";
import { surveysModule } from "./module";
import { initSurveyDetails } from "./survey-details";

const UUID = "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7";
const LIST = /cases\/tuple_countSummary_truncated_analysis\.json$/;
const PROFILE = /communities\/profile\.json$/;

function submitted(id: number, caseTypeId: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    communityPreferencesByCaseType: { id: caseTypeId, name: `Survey ${caseTypeId}` },
    communityPreferencesByServiceType: { id: caseTypeId, name: `Survey ${caseTypeId}` },
    city: "Berhampur",
    state: "Odisha",
    country: "India",
    createdAt: "2025-03-04T03:37:00.000Z",
    latitude: 19.31,
    longitude: 84.79,
    appLocale: "en_US",
    jsonValue: "{}",
    ...extra,
  };
}

// The layers load these handlers on first use; loading them here keeps replies in step with the test.
beforeAll(async () => {
  await import("./lazy-handlers");
});

beforeEach(async () => {
  await freshApp([surveysModule, membershipModule], { stored: registered() });
  wireTranslations({ requestTable: (locale) => void apiservices.loadTranslations(locale) });
  serve([
    { path: PROFILE, reply: () => ({ record: { status: "SUCCESS" } }) },
    { path: /translations\//, reply: () => ({ record: {} }) },
    {
      path: /geocode\/json$/,
      reply: () => ({
        record: { status: "OK", results: [{ formatted_address: "Gopalpur Road, Berhampur" }] },
      }),
    },
  ]);
});

describe("the submitted-feedback list", () => {
  it("asks for the member's survey answers", () => {
    serve([{ path: LIST, reply: () => "never" }]);
    const page = openScreen("completed-survey");
    initCompletedSurveys(page);
    // A reply that is slow to come leaves no blank screen.
    expect(page.el.querySelector(".submitted-list [role='status']")?.textContent?.trim()).toBe("Loading ...");
    expect(sentTo(LIST)).toHaveLength(1);
    expect(new URL(sentTo(LIST)[0].url, "http://app.test").searchParams.get("callback")).toBe(
      "ux.loadCompletedSurveyResponse",
    );
    expect(bodyOf(sentTo(LIST)[0])).toEqual({
      uuid: UUID,
      statusList: [9, 10],
      types: ["SURVEY"],
      activeYN: "Y",
      deleteYN: "N",
      applicantID: 7,
      appointment: false,
      caseSetAttrFlag: "true",
    });
  });

  it("a reply that comes after the member left the list is kept without a toast over another screen", async () => {
    serve([
      {
        path: LIST,
        reply: () => ({ record: { count: 1, caseSetTO_Attributes_analysis: [submitted(31, 21)] } }),
      },
    ]);
    const page = openScreen("completed-survey");
    initCompletedSurveys(page);
    page.el.remove();
    await settle();
    expect(store.get<unknown[]>("completedSurveys")).toHaveLength(1);
    expect(screen.toasts).toEqual([]);
  });

  it("sends nothing without a stored profile", () => {
    store.remove("communityBO");
    initCompletedSurveys(openScreen("completed-survey"));
    expect(sent).toEqual([]);
  });

  it("three records: stored as received, counted in a toast, drawn with their names and places", async () => {
    const records = [
      submitted(31, 21),
      submitted(32, 21, { communityPreferencesByServiceType: { id: 26, name: "Part two" } }),
      submitted(33, 23),
    ];
    serve([{ path: LIST, reply: () => ({ record: { count: 3, caseSetTO_Attributes_analysis: records } }) }]);
    const page = openScreen("completed-survey");
    initCompletedSurveys(page);
    await settle();
    expect(store.get("completedSurveys")).toEqual(records);
    expect(screen.toasts).toEqual(["3 active survey found!"]);
    const items = Array.from(page.el.querySelectorAll(".survey-answer"));
    expect(items.map((i) => i.querySelector(".item-title")?.textContent)).toEqual([
      "Case ID - 31",
      "Case ID - 32",
      "Case ID - 33",
    ]);
    expect(items[1].querySelector(".item-subtitle")?.textContent).toBe("Survey 21, Part two");
    expect(items[0].querySelector(".item-subtitle")?.textContent).toBe("Survey 21");
    expect(items[0].querySelector(".item-text")?.textContent).toBe("Berhampur, Odisha, India");
    expect(items[0].querySelector(".item-after")?.textContent).toBe("a day ago");
    (items[2] as HTMLElement).click();
    expect(screen.opened).toEqual(["/surveyeditor/?surveyID=23&surveyNO=2&type=active&caseID=33"]);
  });

  it.each([
    [true, /Shown as fetched on .*\d{4}/, 1],
    [false, /could not be loaded/, 0],
  ])(
    "no reply, fetched before: %s — the last list with its time, or a line with a retry",
    async (before, line, items) => {
      let reachable = before;
      serve([
        {
          path: LIST,
          reply: () =>
            reachable
              ? { record: { caseSetTO_Attributes_analysis: [submitted(31, 21)] } }
              : { status: 0, text: "" },
        },
      ]);
      if (before) {
        initCompletedSurveys(openScreen("completed-survey"));
        await settle();
        reachable = false;
      }
      const page = openScreen("completed-survey");
      initCompletedSurveys(page);
      await settle();
      expect(page.el.querySelector(".submitted-list .load-failure")?.textContent).toMatch(line);
      expect(page.el.querySelectorAll(".survey-answer")).toHaveLength(items);
    },
  );

  it("never lists the dose records of My Treatment, by their kind or their survey's", async () => {
    const profile = store.get<CommunityBO>("communityBO")!;
    const dose = { communityPreferences: { id: 90, name: "Daily dose", type: "DOSE" } };
    store.set("communityBO", {
      ...profile,
      communitySurveyBOs: [...(profile.communitySurveyBOs ?? []), dose],
    });
    const records = [submitted(31, 21), submitted(32, 90), submitted(33, 22, { type: "dose" })];
    serve([{ path: LIST, reply: () => ({ record: { caseSetTO_Attributes_analysis: records } }) }]);
    const page = openScreen("completed-survey");
    initCompletedSurveys(page);
    await settle();
    const titles = Array.from(page.el.querySelectorAll(".survey-answer .item-title"));
    expect(titles.map((t) => t.textContent)).toEqual(["Case ID - 31"]);
    expect(screen.toasts).toEqual(["1 active survey found!"]);
  });

  it("an empty list says so", async () => {
    serve([{ path: LIST, reply: () => ({ record: { caseSetTO_Attributes_analysis: [] } }) }]);
    const page = openScreen("completed-survey");
    initCompletedSurveys(page);
    await settle();
    expect(
      Array.from(page.el.querySelectorAll(".submitted-list .empty-list p")).map((p) => p.textContent),
    ).toEqual([
      "No completed survey found",
      "Answer a survey under Feedback on the home screen; your answers appear here.",
    ]);
  });

  it("a reply that cannot be handled leaves the list and the stored copy as they were", () => {
    const page = openScreen("completed-survey");
    initCompletedSurveys(page);
    loadCompletedSurveyResponse({ caseSetTO_Attributes_analysis: [submitted(31, 21)] });
    loadCompletedSurveyResponse({ status: "NOT_FOUND" });
    loadCompletedSurveyResponse(null);
    expect(page.el.querySelectorAll(".survey-answer")).toHaveLength(1);
    expect(store.get<unknown[]>("completedSurveys")).toHaveLength(1);
  });
});

describe("a submitted answer", () => {
  function show(record: Record<string, unknown>) {
    store.set("completedSurveys", [submitted(30, 22), record]);
    const page = openScreen("surveyeditor", { caseID: String(record.id) });
    initSurveyDetails(page);
    return page;
  }
  const labels = (el: HTMLElement) =>
    Array.from(el.querySelectorAll(".oriva-field .item-label")).map((l) => l.textContent);

  it("answered in hi_IN while the app is in en_US is shown in Hindi; back restores en_US and reloads the profile", async () => {
    store.set("appLocale", "en_US");
    await loadTranslationsResponse({ lbl: { ok: "OK" } });
    const answers = { "दवा ले रहे हैं?": "नहीं", समस्याएँ: ["यात्रा खर्च"], "क्यों नहीं?": "दुष्प्रभाव" };
    const page = show(submitted(34, 21, { appLocale: "hi_IN", jsonValue: JSON.stringify(answers) }));
    expect(store.get("appLocale")).toBe("hi_IN");
    expect(store.get("preLocale")).toBe("en_US");
    expect(labels(page.el).slice(0, 3)).toEqual(["दवा ले रहे हैं?*", "समस्याएँ*", "क्यों नहीं?*"]);
    expect(page.el.querySelector<HTMLInputElement>('input[value="नहीं"]')?.checked).toBe(true);
    expect(page.el.querySelector<HTMLInputElement>('input[value="यात्रा खर्च"]')?.checked).toBe(true);
    expect(page.el.querySelector<HTMLInputElement>('input[type="text"]')?.value).toBe("दुष्प्रभाव");
    expect(Array.from(page.el.querySelectorAll("input")).every((i) => i.disabled)).toBe(true);
    expect(page.el.querySelector(".survey-heading")?.textContent).toBe("उपचार अनुभव सर्वेक्षण");
    await settle();
    expect(sentTo(/translations\/.+\/hi_IN\//)).toHaveLength(1);
    expect(sentTo(PROFILE)).toHaveLength(1);
    expect(page.el.querySelector(".survey-address-text")?.textContent).toBe("Gopalpur Road, Berhampur");

    // A tap as soon as the screen shows goes back too.
    page.el.querySelector<HTMLElement>(".survey-back")!.click();
    await settle();
    expect(store.get("appLocale")).toBe("en_US");
    expect(sentTo(/translations\/.+\/en_US\//)).toHaveLength(1);
    expect(sentTo(PROFILE)).toHaveLength(2);
    expect(screen.backs).toBe(1);
  });

  it("answered in the app's language: no switch, and back only goes back", async () => {
    store.set("appLocale", "en_US");
    const page = show(submitted(35, 23, { jsonValue: JSON.stringify({ "Enough food?": "Sometimes" }) }));
    advance(100);
    page.el.querySelector<HTMLElement>(".survey-back")!.click();
    await settle();
    expect(sentTo(PROFILE)).toEqual([]);
    expect(store.get("appLocale")).toBe("en_US");
    expect(screen.backs).toBe(1);
  });

  it("of the third survey is shown with that survey's own questions and answers", () => {
    const page = show(submitted(36, 23, { jsonValue: JSON.stringify({ "Enough food?": "Sometimes" }) }));
    expect(labels(page.el)).toEqual(["Enough food?"]);
    expect(page.el.querySelector<HTMLInputElement>('input[value="Sometimes"]')?.checked).toBe(true);
    expect(page.el.querySelector(".survey-heading")?.textContent).toBe("Nutrition Survey");
  });

  it("whose survey is no longer in the profile shows no form and no loading marker", () => {
    const page = show(submitted(37, 99));
    expect(page.el.querySelectorAll(".oriva-field")).toHaveLength(0);
    expect(page.el.querySelector<HTMLElement>(".form-loading")?.hidden).toBe(true);
    expect(page.el.querySelector<HTMLElement>(".survey-content")?.hidden).toBe(false);
  });
});
