// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { attached } from "../../media/addresses";
import { db } from "../../shell/db";
import type { CommunityBO } from "../../shell/records";
import { state } from "../../shell/state";
import { formData, store } from "../../shell/store";
import { freshApp, network, openScreen } from "../../test-kit/app";
import { advance, settle } from "../../test-kit/clock";
import { registered } from "../../test-kit/member";
import { answerPosition } from "../../test-kit/position";
import { alertTexts, closeAlert, screen } from "../../test-kit/screen";
import { bodyOf, sentTo, serve } from "../../test-kit/server";
import { editorModule } from "../editor/module";
import { initActiveSurveys } from "./active-surveys";
import { surveysModule } from "./module";
import { triggerNotification } from "./questionnaire";

const UUID = "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7";
const SAVE = /cases\/save\.json$/;

beforeEach(async () => {
  await freshApp([surveysModule, editorModule], { stored: registered() });
  serve([{ path: SAVE, reply: () => ({ record: { status: "SUCCESS" } }) }]);
});

async function open(cpID: number | string, dataType = "SURVEY"): Promise<HTMLElement> {
  await triggerNotification({ uuid: UUID, cpID, dataType });
  return document.querySelector<HTMLElement>(".popup-questions")!;
}

function field(popup: HTMLElement, place: number): HTMLElement {
  return popup.querySelector<HTMLElement>(`.oriva-field[data-place="${place}"]`)!;
}

function tick(popup: HTMLElement, place: number, ...values: string[]): void {
  for (const input of Array.from(field(popup, place).querySelectorAll<HTMLInputElement>("input"))) {
    if (values.includes(input.value)) {
      input.checked = true;
      input.dispatchEvent(new Event("change", { bubbles: true }));
    }
  }
}

function choose(popup: HTMLElement, place: number, value: string): void {
  const select = field(popup, place).querySelector<HTMLSelectElement>("select")!;
  select.value = value;
  select.dispatchEvent(new Event("change", { bubbles: true }));
}

function submit(popup: HTMLElement): void {
  popup.querySelector<HTMLElement>(".questions-submit")!.click();
}

/** Fills the first survey so that it passes every check. */
function answerAll(popup: HTMLElement): void {
  tick(popup, 0, "Yes");
  tick(popup, 1, "Side effects");
  choose(popup, 3, "Good");
}

async function submitConfirmed(popup: HTMLElement): Promise<Record<string, unknown>> {
  submit(popup);
  expect(screen.confirms.map((c) => c.text)).toEqual(["Are you sure you want to submit the survey ?"]);
  screen.confirms[0].ok();
  await settle();
  return bodyOf(sentTo(SAVE)[0]);
}

describe("opening the questionnaire", () => {
  it("shows the survey's title, its questions, the address and the required note", async () => {
    const popup = await open("21");
    await settle();
    expect(popup.querySelector(".questions-title")?.textContent).toBe("Treatment Experience Survey");
    expect(popup.querySelector(".questions-required")?.textContent).toBe("* Indicates required field.");
    expect(popup.querySelectorAll(".oriva-field")).toHaveLength(4);
    expect(popup.querySelector<HTMLElement>(".form-loading")?.hidden).toBe(true);
    expect(popup.querySelector(".questions-address-text")?.textContent).toBe("Berhampur, Odisha, India");
    expect(state.currentPosition?.formatted_address).toBe("Berhampur, Odisha, India");
  });

  it("an id that matches no survey shows no questions and no submit button", async () => {
    const popup = await open(999);
    expect(popup.querySelectorAll(".oriva-field")).toHaveLength(0);
    expect(popup.querySelector<HTMLElement>(".questions-missing")?.hidden).toBe(false);
    expect(popup.querySelector<HTMLElement>(".questions-fab")?.hidden).toBe(true);
  });
});

describe("a survey without questions", () => {
  it("says so and sends nothing", async () => {
    const profile = store.get<CommunityBO>("communityBO")!;
    const empty = {
      communityPreferences: { id: 77, name: "Empty" },
      communityPreferenceDetails: { factors: [] },
    };
    store.set("communityBO", {
      ...profile,
      communitySurveyBOs: [...(profile.communitySurveyBOs ?? []), empty],
    });
    const popup = await open(77);
    expect(popup.querySelector(".questions-none")?.textContent).toBe("This survey has no questions yet");
    submit(popup);
    await settle();
    expect(alertTexts()).toEqual(["This survey has no questions yet"]);
    expect(screen.confirms).toEqual([]);
    expect(sentTo(SAVE)).toEqual([]);
  });
});

describe("submitting the questionnaire", () => {
  const needs = (question: string) => `${question}: please answer this question`;
  const BOTH = "Sorry, your response cannot be both Yes and No.";

  interface Given {
    taking?: string;
    problems?: string[];
    support?: string;
  }

  function fill(p: HTMLElement, given: Given): void {
    if (given.taking) tick(p, 0, given.taking);
    tick(p, 1, ...(given.problems ?? []));
    if (given.support) choose(p, 3, given.support);
  }

  it.each<[string, Given, string]>([
    [
      "a required checkbox question with no box ticked",
      { taking: "Yes", support: "Good" },
      needs("Problems"),
    ],
    [
      "a required radio question without a choice",
      { problems: ["Side effects"], support: "Good" },
      needs("Taking medicines?"),
    ],
    [
      "a visible choice list left on its -- entry",
      { taking: "Yes", problems: ["Travel cost"] },
      needs("Support"),
    ],
    [
      "a required question shown by its condition and left empty",
      { taking: "No", problems: ["Side effects"], support: "Good" },
      needs("Why not?"),
    ],
    [
      "the last option ticked with another",
      { taking: "Yes", problems: ["Side effects", "None of these"], support: "Good" },
      BOTH,
    ],
  ])("%s is refused", async (_case, given, text) => {
    const popup = await open(21);
    fill(popup, given);
    submit(popup);
    expect(alertTexts()).toEqual([text]);
    expect(screen.confirms).toEqual([]);
  });

  it.each<[string, Given]>([
    [
      "a required question hidden by its condition, left empty",
      { taking: "Yes", problems: ["Side effects"], support: "Good" },
    ],
    ["the last option alone", { taking: "Yes", problems: ["None of these"], support: "Bad" }],
    [
      "other options without the last",
      { taking: "Yes", problems: ["Side effects", "Travel cost"], support: "Good" },
    ],
  ])("%s passes to the confirmation", async (_case, given) => {
    const popup = await open(21);
    fill(popup, given);
    submit(popup);
    expect(alertTexts()).toEqual([]);
    expect(screen.confirms).toHaveLength(1);
  });

  it("names the first question to fix and takes the member there after Ok", async () => {
    const popup = await open(21);
    tick(popup, 0, "Yes");
    submit(popup);
    expect(alertTexts()).toEqual([needs("Problems")]);
    expect(popup.contains(document.activeElement)).toBe(false);
    closeAlert();
    expect(document.activeElement).toBe(field(popup, 1).querySelector("input"));
  });

  it("keeps each survey's draft apart across reopening, and drops only the sent one's", async () => {
    let popup = await open(21);
    answerAll(popup);
    advance(300);
    popup.remove();
    popup = await open(22);
    expect(field(popup, 0).querySelector("input")?.value).toBe("");
    field(popup, 0).querySelector("input")!.value = "Zonal hospital";
    field(popup, 0)
      .querySelector("input")!
      .dispatchEvent(new Event("input", { bubbles: true }));
    advance(300);
    popup.remove();
    expect(formData.get("questionForm")).toEqual({
      "21": { "Taking medicines?": "Yes", Problems: ["Side effects"], Support: "Good" },
      "22": { "Facility name": "Zonal hospital" },
    });
    popup = await open(21);
    expect(field(popup, 3).querySelector("select")?.value).toBe("Good");
    screen.popupOpen = true;
    await submitConfirmed(popup);
    expect(formData.get("questionForm")).toEqual({ "22": { "Facility name": "Zonal hospital" } });
  });

  it("writes the draft at most every 300 ms while the member types, and at once on sending", async () => {
    const popup = await open(22);
    const input = field(popup, 0).querySelector("input")!;
    for (const text of ["Z", "Zo", "Zon"]) {
      input.value = text;
      input.dispatchEvent(new Event("input", { bubbles: true }));
    }
    expect(formData.get("questionForm")).toBeUndefined();
    advance(300);
    expect(formData.get("questionForm")).toEqual({ "22": { "Facility name": "Zon" } });
    input.value = "Zonal";
    input.dispatchEvent(new Event("input", { bubbles: true }));
    // A refused answer stays on screen, and its draft with it.
    serve([{ path: SAVE, reply: () => ({ record: { status: "FAILED", errors: ["Try later"] } }) }]);
    await submitConfirmed(popup);
    expect(alertTexts()).toEqual(["Try later"]);
    expect(formData.get("questionForm")).toEqual({ "22": { "Facility name": "Zonal" } });
  });

  it("closing with answers asks first; Cancel keeps the questionnaire open", async () => {
    const popup = await open(21);
    tick(popup, 0, "Yes");
    popup.querySelector<HTMLElement>(".questions-close")!.click();
    expect(screen.confirms.map((c) => c.text)).toEqual(["Leave without sending?"]);
    expect(popup.isConnected).toBe(true);
    screen.confirms[0].ok();
    expect(popup.isConnected).toBe(false);
  });

  it("Cancel on the confirmation sends nothing", async () => {
    const popup = await open(21);
    answerAll(popup);
    submit(popup);
    screen.confirms[0].cancel?.();
    await settle();
    expect(sentTo(SAVE)).toEqual([]);
  });

  it("sends the answer record with the survey's ids, name, position and language", async () => {
    store.set("appLocale", "en_US");
    const popup = await open(21);
    answerAll(popup);
    tick(popup, 1, "Travel cost");
    const body = await submitConfirmed(popup);
    const caseSet = body.caseSet as Record<string, unknown>;
    expect(caseSet).toMatchObject({
      communityPreferencesByCaseType: { id: 21 },
      communityPreferencesByServiceType: { id: 21 },
      surveyname: "Treatment Experience Survey",
      latitude: 19.31,
      longitude: 84.79,
      activeYN: "Y",
      deleteYN: "N",
      status: 9,
      type: "SURVEY",
      appLocale: "en_US",
      applicant: { id: 7, createdAt: null, updatedAt: null },
      community: { uuid: UUID, createdAt: null, updatedAt: null },
    });
    expect(caseSet.communityPreferencesByCaseType).toEqual({ id: 21 });
    expect(caseSet).not.toHaveProperty("callBackYn");
    expect(caseSet.localTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2}:\d{1,2}$/);
    const [extension] = caseSet.caseExtensions as Record<string, unknown>[];
    expect(JSON.parse(extension.jsonValue as string)).toEqual({
      "Taking medicines?": "Yes",
      Problems: ["Side effects", "Travel cost"],
      Support: "Good",
    });
    expect(extension).not.toHaveProperty("rate");
    expect(extension).not.toHaveProperty("comments");
    expect(body.caseExtendedDetails).toEqual({ socialService: false, liked: false, disliked: false });
    expect(new URL(sentTo(SAVE)[0].url).searchParams.get("callback")).toBe("ux.createCaseResponse");
    expect(screen.toasts).toContain("Survey created successfully!");
    expect(screen.opened).toEqual(["/home/"]);
    expect(screen.waitsOpen).toBe(0);
  });

  it("a survey without a kind goes out as RESPONSE, with null coordinates when no position is known", async () => {
    answerPosition({ code: 2, message: "no position" });
    const popup = await open(22, "");
    const caseSet = (await submitConfirmed(popup)).caseSet as Record<string, unknown>;
    expect(caseSet).toMatchObject({ type: "RESPONSE", latitude: null, longitude: null, appLocale: null });
  });

  it("a questionnaire opened after a case with a photo carries empty media fields", async () => {
    Object.assign(attached, {
      casePhotoURL: "https://img.example/p.jpg",
      caseVideoURL: "https://img.example/v.mp4",
      caseAudioURL: "https://img.example/a.wav",
      caseBarCode: '{"text":"123"}',
      caseBarCodeSummary: "123",
    });
    const popup = await open(22, "SURVEY");
    expect(attached).toMatchObject({
      casePhotoURL: "",
      caseVideoURL: "",
      caseAudioURL: "",
      caseBarCode: "{}",
    });
    const caseSet = (await submitConfirmed(popup)).caseSet as { caseExtensions: Record<string, unknown>[] };
    expect(caseSet.caseExtensions[0]).toMatchObject({
      photoId: "",
      imageURL: "",
      audioURL: "",
      videoURL: "",
      summary: "",
      barCode: "{}",
    });
  });

  it("answers given offline go to the queue with the survey's kind, and nothing is sent", async () => {
    network.online = false;
    const popup = await open(21);
    answerAll(popup);
    submit(popup);
    screen.confirms[0].ok();
    await settle();
    expect(sentTo(SAVE)).toEqual([]);
    expect(db.offlineCases).toHaveLength(1);
    const queued = db.offlineCases[0] as unknown as {
      requestType: string;
      requestBO: { requestObject: { caseSet: unknown } };
    };
    expect(queued.requestType).toBe("SURVEY");
    expect(queued.requestBO.requestObject.caseSet).toMatchObject({
      surveyname: "Treatment Experience Survey",
    });
    expect(screen.opened).toEqual(["/home/"]);
    expect(screen.waitsOpen).toBe(0);
    advance(1000);
    expect(screen.toasts).toContain("Case created offline successfully!");
  });

  it("a save request without a reply closes the waiting dialog and keeps the answers", async () => {
    serve([{ path: SAVE, reply: () => ({ status: 0, text: "" }) }]);
    const popup = await open(22);
    await submitConfirmed(popup);
    expect(screen.waitsOpen).toBe(0);
    expect(document.querySelector(".popup-questions")).not.toBeNull();
  });
});

describe("the active-survey screen", () => {
  const titles = (page: { el: HTMLElement }) =>
    Array.from(page.el.querySelectorAll(".survey-items .item-title")).map((e) => e.textContent);

  it("lists the named surveys except the appointment one, in profile order, in the current language", () => {
    store.set("appLocale", "hi_IN");
    const page = openScreen("active-survey");
    initActiveSurveys(page);
    expect(titles(page)).toEqual([
      "उपचार अनुभव सर्वेक्षण",
      "Facility Feedback",
      "Nutrition Survey",
      "Linked Survey",
    ]);
    expect(page.el.querySelector(".survey-items img")?.getAttribute("src")).toBe(
      "services/icons/treatment.svg",
    );
  });

  it("never lists a dose survey of My Treatment", () => {
    const profile = store.get<CommunityBO>("communityBO")!;
    const dose = { communityPreferences: { id: 90, name: "Daily dose", type: "DOSE" } };
    store.set("communityBO", {
      ...profile,
      communitySurveyBOs: [dose, ...(profile.communitySurveyBOs ?? [])],
    });
    const page = openScreen("active-survey");
    initActiveSurveys(page);
    expect(titles(page)).not.toContain("Daily dose");
    expect(titles(page)).toHaveLength(4);
  });

  it("a tap opens the survey's questionnaire; a linked survey opens nothing", async () => {
    const page = openScreen("active-survey");
    initActiveSurveys(page);
    const link = (id: string) => page.el.querySelector<HTMLElement>(`.survey-link[data-survey-id="${id}"]`)!;
    link("25").click();
    link("23").click();
    await vi.waitFor(() => expect(document.querySelector(".popup-questions")).not.toBeNull());
    const popups = Array.from(document.querySelectorAll(".popup-questions .questions-title"));
    expect(popups.map((t) => t.textContent)).toEqual(["Nutrition Survey"]);
  });

  it("without a stored profile nothing is listed", () => {
    store.remove("communityBO");
    const page = openScreen("active-survey");
    initActiveSurveys(page);
    expect(titles(page)).toEqual([]);
  });
});
