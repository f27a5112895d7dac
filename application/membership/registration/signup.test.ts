// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { setOnlineProbe } from "../../shell/busy";
import { config } from "../../shell/config";
import type { PageContext } from "../../shell/screen/pages";
import { store } from "../../shell/store";
import { freshApp } from "../../test-kit/app";
import { settle } from "../../test-kit/clock";
import { alertTexts, screen } from "../../test-kit/screen";
import { bodyOf, sent, serve } from "../../test-kit/server";
import { setSelectedCommunity } from "../onboarding/session";
import { registrationModule } from "./module";
import { initSignup } from "./signup";

const DEMO = config.uuid;
const STATES = {
  states: [
    { state: "Odisha", districts: ["Ganjam", "Bargarh"], googleAnalyticsToken: "UA-111111111-1" },
    { state: "Assam", districts: ["Kamrup"], googleAnalyticsToken: "UA-222222222-1" },
    { state: "Delhi", districts: [], googleAnalyticsToken: "UA-333333333-1" },
  ],
};

let online = true;

async function openSignup(query: Record<string, string> = { uuid: DEMO }): Promise<PageContext> {
  document.body.innerHTML = readFileSync(resolve(import.meta.dirname, "signup.html"), "utf8");
  const page = { name: "signup", query, el: document.querySelector<HTMLElement>(".page")! };
  initSignup(page);
  await settle();
  return page;
}

function type(page: PageContext, name: string, value: string): void {
  const input = page.el.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  input.value = value;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

function tick(page: PageContext, name: string, value: string): void {
  page.el.querySelector<HTMLInputElement>(`input[name="${name}"][value="${value}"]`)!.checked = true;
}

function choose(page: PageContext, name: string, value: string): void {
  const select = page.el.querySelector<HTMLSelectElement>(`select[name="${name}"]`)!;
  select.value = value;
  select.dispatchEvent(new Event("change", { bubbles: true }));
}

function options(page: PageContext, name: string): string[] {
  return Array.from(page.el.querySelectorAll<HTMLOptionElement>(`select[name="${name}"] option`)).map(
    (o) => o.value,
  );
}

function fillAll(page: PageContext, state = "Odisha"): void {
  type(page, "age", "34");
  tick(page, "gender", "Female");
  type(page, "occupation", "Teacher");
  tick(page, "userType", "Others");
  choose(page, "state", state);
}

const submit = (page: PageContext) => page.el.querySelector<HTMLElement>(".signup-submit")!.click();
const registrations = () => sent.filter((r) => r.url.includes("applicants/save.json"));

beforeEach(async () => {
  await freshApp([registrationModule]);
  online = true;
  setOnlineProbe(() => online);
  setSelectedCommunity(undefined);
  serve([
    { path: /\/references\/[0-9a-f]{32}\/stateList\.json$/, reply: () => ({ record: STATES }) },
    { path: /applicants\/save\.json$/, reply: () => "never" },
  ]);
});

afterEach(() => {
  config.uuid = DEMO;
});

describe("age", () => {
  it.each([
    ["typed", "123", "12"],
    ["pasted", "4567", "45"],
    ["short", "7", "7"],
  ])("%s text is cut to two characters", async (_how, text, kept) => {
    const page = await openSignup();
    type(page, "age", text);
    expect(page.el.querySelector<HTMLInputElement>('input[name="age"]')!.value).toBe(kept);
  });
});

describe("state and district", () => {
  it("lists the states after Please Select and hides the districts until a state has some", async () => {
    const page = await openSignup();
    expect(options(page, "state")).toEqual(["", "Odisha", "Assam", "Delhi"]);
    expect(page.el.querySelector<HTMLElement>(".signup-district-row")!.hidden).toBe(true);
  });

  it("choosing state A then B lists only B's districts", async () => {
    const page = await openSignup();
    choose(page, "state", "Odisha");
    expect(options(page, "district")).toEqual(["", "Ganjam", "Bargarh"]);
    choose(page, "state", "Assam");
    expect(options(page, "district")).toEqual(["", "Kamrup"]);
    expect(page.el.querySelector<HTMLElement>(".signup-district-row")!.hidden).toBe(false);
  });

  it("keeps the chosen state's tracker id", async () => {
    const page = await openSignup();
    choose(page, "state", "Assam");
    expect(store.get("getgoogleanalyticsToken")).toBe("UA-222222222-1");
  });

  it("a build without a community asks for the chosen community's list", async () => {
    config.uuid = "";
    setSelectedCommunity({ uuid: "ed0ce3448b0e40f199502a1607e9d2fd" });
    const page = await openSignup({});
    const paths = sent.map((r) => new URL(r.url).pathname);
    expect(paths).toContain("/references/ed0ce3448b0e40f199502a1607e9d2fd/stateList.json");
    expect(options(page, "state")).toHaveLength(4);
  });
});

describe("submit", () => {
  it("a state without districts sends district null", async () => {
    const page = await openSignup();
    fillAll(page, "Delhi");
    expect(page.el.querySelector<HTMLElement>(".signup-district-row")!.hidden).toBe(true);
    submit(page);
    await settle();
    expect(bodyOf(registrations()[0]).applicant).toEqual({
      name: "Unknown User",
      phone: "",
      country: "India",
      state: "Delhi",
      district: null,
      email: "null",
      age: "34",
      gender: "Female",
      other: "Teacher",
      userType: "Others",
      listOfValuesByLanguage: { id: 7 },
      community: { uuid: DEMO },
    });
  });

  it("sends the chosen district", async () => {
    const page = await openSignup();
    fillAll(page);
    choose(page, "district", "Ganjam");
    submit(page);
    await settle();
    expect(bodyOf(registrations()[0]).applicant).toMatchObject({ state: "Odisha", district: "Ganjam" });
  });

  it.each(["age", "gender", "occupation", "userType", "state"])(
    "without %s alerts and sends nothing",
    async (field) => {
      const page = await openSignup();
      fillAll(page);
      if (field === "gender" || field === "userType") {
        for (const r of Array.from(page.el.querySelectorAll<HTMLInputElement>(`input[name="${field}"]`)))
          r.checked = false;
      } else if (field === "state") choose(page, "state", "");
      else type(page, field, "");
      submit(page);
      await settle();
      expect(alertTexts()).toEqual(["Please fill all the mandatory fields"]);
      expect(registrations()).toEqual([]);
    },
  );

  it("offline, toasts and sends nothing", async () => {
    const page = await openSignup();
    fillAll(page);
    online = false;
    submit(page);
    await settle();
    expect(screen.toasts).toEqual(["Please check your internet connection!"]);
    expect(registrations()).toEqual([]);
    expect(screen.waitsOpen).toBe(0);
  });
});
