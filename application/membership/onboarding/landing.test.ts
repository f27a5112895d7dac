// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { config } from "../../shell/config";
import type { PageContext } from "../../shell/screen/pages";
import { settle } from "../../test-kit/clock";
import { screen } from "../../test-kit/screen";
import { bodyOf, sent, serve } from "../../test-kit/server";
import { registrationModule } from "../registration/module";
import { initLanding, initMemberTypeForm } from "./landing";
import { onboardingModule } from "./module";
import { selectedCommunity, setSelectedCommunity } from "./session";
import { freshApp } from "./test-support";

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

describe("patients and health workers", () => {
  it.each(["patients", "healthworker"])("%s saves with the typed phone", async (name) => {
    const page = open(name, name);
    initMemberTypeForm(page);
    page.el.querySelector<HTMLInputElement>('input[name="phone"]')!.value = "9876543210";
    page.el.querySelector<HTMLElement>(".register-save")!.click();
    await settle();
    const save = sent.find((r) => r.url.includes("applicants/save.json"));
    expect(bodyOf(save).applicant).toMatchObject({
      name: "Unknown User",
      phone: "9876543210",
      country: "India",
    });
  });
});
