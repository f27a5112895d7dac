// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { setOnlineProbe } from "../../shell/busy";
import { config } from "../../shell/config";
import type { PageContext } from "../../shell/screen/pages";
import { freshApp } from "../../test-kit/app";
import { settle } from "../../test-kit/clock";
import { alertTexts, screen } from "../../test-kit/screen";
import { bodyOf, sent, serve } from "../../test-kit/server";
import { registrationModule } from "../registration/module";
import { initLanding } from "./landing";
import { fillMemberForm, type MemberFormPage } from "./member-forms";
import { initMemberTypeForm } from "./member-type-form";
import { onboardingModule } from "./module";
import { selectedCommunity, setSelectedCommunity } from "./session";

const DEMO = config.uuid;
const LIST = {
  communityList: [
    {
      uuid: DEMO,
      name: "TB ORIVA",
      logo: "https://x.test/logo.svg",
      registrationMode: "mandatory",
      registrationExtension: true,
    },
  ],
  uuidLocales: { [DEMO]: [{ locale: "or_IN" }] },
};

function open(file: string, name: string): PageContext {
  document.body.innerHTML = readFileSync(resolve(import.meta.dirname, `${file}.html`), "utf8");
  return { name, query: { uuid: DEMO }, el: document.querySelector<HTMLElement>(".page")! };
}

beforeEach(async () => {
  await freshApp([onboardingModule, registrationModule]);
  setSelectedCommunity(undefined);
  serve([
    { path: /communities\/search\.json$/, reply: () => ({ record: LIST }) },
    { path: /appcountry\.json$/, reply: () => "never" },
    { path: /applicants\/save\.json$/, reply: () => "never" },
  ]);
});

describe("landing screen", () => {
  it("names the community it was opened for, from the community list", async () => {
    const page = open(DEMO, "dezave");
    initLanding(page);
    await settle();
    expect(page.el.querySelector(".community-name")?.textContent).toBe("TB ORIVA");
    expect(page.el.querySelector<HTMLImageElement>("img.community-logo")?.src).toBe(
      "https://x.test/logo.svg",
    );
    expect(selectedCommunity()).toMatchObject({
      uuid: DEMO,
      registrationExtension: true,
      supportedLocales: [{ locale: "or_IN" }],
    });
    expect(screen.opened).toEqual([]);
  });

  it.each([
    ["Public", `/signup/?uuid=${DEMO}`],
    ["Patients", `/patients/?uuid=${DEMO}`],
    ["HealthWorkers", `/healthworker/?uuid=${DEMO}`],
  ])("Continue as %s opens %s", (type, address) => {
    const page = open(DEMO, "dezave");
    initLanding(page);
    page.el.querySelector<HTMLInputElement>(`input[value="${type}"]`)!.checked = true;
    page.el.querySelector<HTMLElement>(".landing-continue")!.click();
    expect(screen.opened).toEqual([address]);
  });
});

const STATES = {
  states: [
    { state: "Odisha", districts: ["Bargarh", "Ganjam"], googleAnalyticsToken: "UA-1" },
    { state: "Goa", districts: [] },
  ],
};

function choose(page: PageContext, name: string, value: string): void {
  const select = page.el.querySelector<HTMLSelectElement>(`select[name="${name}"]`)!;
  select.value = value;
  select.dispatchEvent(new Event("change"));
}

function type(page: PageContext, name: string, value: string): void {
  page.el.querySelector<HTMLInputElement>(`input[name="${name}"]`)!.value = value;
}

async function openForm(name: MemberFormPage): Promise<PageContext> {
  document.body.innerHTML = fillMemberForm(
    readFileSync(resolve(import.meta.dirname, "member-type-form.html"), "utf8"),
    name,
  );
  const page = { name, query: { uuid: DEMO }, el: document.querySelector<HTMLElement>(".page")! };
  initMemberTypeForm(page);
  await settle();
  return page;
}

const save = (page: PageContext) => page.el.querySelector<HTMLElement>(".register-save")!.click();
const saves = () => sent.filter((r) => r.url.includes("applicants/save.json"));

describe("patients and health workers", () => {
  beforeEach(() => {
    setOnlineProbe(() => true);
    serve([
      { path: /stateList\.json$/, reply: () => ({ record: STATES }) },
      { path: /appcountry\.json$/, reply: () => "never" },
      { path: /applicants\/save\.json$/, reply: () => "never" },
    ]);
  });

  it.each<[MemberFormPage, string, string]>([
    ["patients", "Patient on treatment", "TB patients on treatment"],
    ["patients", "Ex patient", "Others"],
    ["patients", "Symptomatic", "Others"],
    ["healthworker", "Doctor", "Others"],
  ])("%s as %s registers with the category %s, the state and the district", async (name, kind, userType) => {
    const page = await openForm(name);
    choose(page, "type", kind);
    type(page, "name", "Asha");
    type(page, "phone", "98765 43210");
    choose(page, "state", "Odisha");
    choose(page, "district", "Bargarh");
    save(page);
    await settle();
    expect(bodyOf(saves()[0]).applicant).toMatchObject({
      name: "Asha",
      phone: "98765 43210",
      userType,
      state: "Odisha",
      district: "Bargarh",
      country: "India",
    });
  });

  it.each<[MemberFormPage, string, Record<string, string>]>([
    ["patients", "patientId", { patientId: "NKP-2231", city: "Puri" }],
    ["healthworker", "healthWorkerId", { healthWorkerId: "HW-77", city: "Puri" }],
  ])("%s sends the typed city and %s", async (name, idField, expected) => {
    const page = await openForm(name);
    choose(page, "type", name === "patients" ? "Ex patient" : "Doctor");
    type(page, "name", "Asha");
    type(page, "phone", "9876543210");
    choose(page, "state", "Goa");
    type(page, "city", " Puri ");
    type(page, idField, Object.values(expected)[0]);
    save(page);
    await settle();
    expect(bodyOf(saves()[0]).applicant).toMatchObject(expected);
  });

  it("starts with no category chosen and refuses Save, naming the first missing field", async () => {
    const page = await openForm("patients");
    expect(page.el.querySelector<HTMLSelectElement>('select[name="type"]')!.value).toBe("");
    save(page);
    choose(page, "type", "Ex patient");
    type(page, "name", "Asha");
    type(page, "phone", "9876543210");
    choose(page, "state", "Odisha");
    save(page);
    await settle();
    expect(alertTexts()).toEqual(["Please fill in: Type", "Please fill in: District"]);
    expect(page.el.querySelector('select[name="district"]')?.getAttribute("aria-invalid")).toBe("true");
    expect(saves()).toEqual([]);
  });

  it.each([
    ["100 characters register", 100, []],
    ["101 characters are refused with the limit named", 101, ["A name may hold at most 100 characters."]],
  ])("a name of %s", async (_label, length, alerts) => {
    const page = await openForm("patients");
    const name = page.el.querySelector<HTMLInputElement>('input[name="name"]')!;
    expect(name.maxLength).toBe(100);
    choose(page, "type", "Symptomatic");
    type(page, "name", "n".repeat(length));
    name.dispatchEvent(new Event("input"));
    // Full: the field says so, as the browser stops typing there without a word.
    expect(page.el.querySelector<HTMLElement>(".length-note")?.hidden).toBe(false);
    type(page, "phone", "9876543210");
    choose(page, "state", "Goa");
    save(page);
    await settle();
    expect(alertTexts()).toEqual(alerts);
    expect(saves()).toHaveLength(alerts.length === 0 ? 1 : 0);
  });

  it("a state without districts needs none", async () => {
    const page = await openForm("healthworker");
    choose(page, "type", "Pharmacy");
    type(page, "name", "Ravi");
    type(page, "phone", "+919876543210");
    choose(page, "state", "Goa");
    save(page);
    await settle();
    expect(alertTexts()).toEqual([]);
    expect(bodyOf(saves()[0]).applicant).toMatchObject({ state: "Goa", district: null });
  });

  it.each(["12ab", "12345"])("refuses the phone number %s with a message", async (phone) => {
    const page = await openForm("patients");
    choose(page, "type", "Symptomatic");
    type(page, "name", "Asha");
    type(page, "phone", phone);
    choose(page, "state", "Goa");
    save(page);
    await settle();
    expect(alertTexts()).toEqual(["Please enter a valid phone number, in digits only"]);
    expect(saves()).toEqual([]);
  });
});
