// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { config } from "../../shell/config";
import type { PageContext } from "../../shell/screen/pages";
import { store } from "../../shell/store";
import { freshApp } from "../../test-kit/app";
import { advance, settle } from "../../test-kit/clock";
import { alertTexts, screen } from "../../test-kit/screen";
import { bodyOf, sent, serve } from "../../test-kit/server";
import { setSelectedCommunity } from "../onboarding/session";
import { initSignupExtension } from "./extension";
import { registrationModule } from "./module";
import { REQUEST_TIMEOUT_MS } from "./wait";

const DEMO = config.uuid;
const MEMBER = { status: "SUCCESS", applicant: { id: 41, userType: "Others" } };

function control(name: string, code: string) {
  return {
    name,
    code,
    type: "text",
    required: "false",
    userType: ["Others"],
    multilingual: {},
    multilingualNominal: {},
    nominals: [],
  };
}

function profileWith(controlBOs: unknown[]) {
  return { community: { uuid: DEMO, name: "TB ORIVA" }, registrationExtensionBO: { controlBOs } };
}

function openExtension(query: Record<string, string> = { uuid: DEMO }): PageContext {
  document.body.innerHTML = readFileSync(resolve(import.meta.dirname, "signup-extension.html"), "utf8");
  const page = { name: "signup-extension", query, el: document.querySelector<HTMLElement>(".page")! };
  initSignupExtension(page);
  return page;
}

beforeEach(async () => {
  await freshApp([registrationModule]);
  setSelectedCommunity(undefined);
  store.set("applicantBO", MEMBER);
  store.set("IsRegisteredExt", false);
});

describe("signup-extension", () => {
  it("without a stored profile loads it for the extension", async () => {
    serve([{ path: /communities\/profile\.json$/, reply: () => "never" }]);
    openExtension();
    await settle();
    expect(sent[0]?.url).toContain("callback=ux.communityProfileExtension");
    expect(bodyOf(sent[0])).toEqual({ uuid: DEMO });
  });

  it.each([
    ["no fields", []],
    ["a first field without a name", [control("", "district"), control("Village", "village")]],
  ])("with %s goes on to home at once", (_what, controls) => {
    serve([]);
    store.set("communityBO", profileWith(controls));
    openExtension();
    expect(screen.opened).toEqual(["/home/"]);
    expect(store.get("IsRegisteredExt")).toBe(false);
  });

  it("sends the form's values as JSON text and finishes on success", async () => {
    serve([
      {
        path: /applicants\/update\.json$/,
        reply: () => ({ record: { ...MEMBER, applicant: { ...MEMBER.applicant, extension: "{}" } } }),
      },
    ]);
    store.set("communityBO", profileWith([control("Village", "village")]));
    const page = openExtension();
    expect(page.el.querySelector(".extension-community")?.textContent).toBe("TB ORIVA");
    const input = page.el.querySelector<HTMLInputElement>('.extension-form [name="village"]')!;
    input.value = "Aska";
    page.el.querySelector<HTMLElement>(".extension-submit")!.click();
    await settle();
    expect(bodyOf(sent[0])).toEqual({
      applicant: { id: 41, extension: JSON.stringify({ village: "Aska" }) },
    });
    expect(store.get("IsRegisteredExt")).toBe(true);
    expect(screen.toasts).toEqual(["Extension details save successfully"]);
    expect(screen.opened).toEqual(["/home/"]);
    expect(screen.waitsOpen).toBe(0);
  });

  it("an update without reply closes Please wait after the time-out", async () => {
    serve([{ path: /applicants\/update\.json$/, reply: () => "never" }]);
    store.set("communityBO", profileWith([control("Village", "village")]));
    const page = openExtension();
    page.el.querySelector<HTMLElement>(".extension-submit")!.click();
    await settle();
    expect(screen.waitsOpen).toBe(1);
    advance(REQUEST_TIMEOUT_MS);
    expect(screen.waitsOpen).toBe(0);
    expect(alertTexts()).toHaveLength(1);
    expect(store.get("IsRegisteredExt")).toBe(false);
  });
});
