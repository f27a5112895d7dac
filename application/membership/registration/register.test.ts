// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { setRequestErrorView } from "../../server/request";
import { communityProfile } from "../../shell/community";
import { config } from "../../shell/config";
import { currentMember } from "../../shell/member";
import { type DevicePort, setDevice } from "../../shell/platform/device";
import { state } from "../../shell/state";
import { store } from "../../shell/store";
import { freshApp } from "../../test-kit/app";
import { advance, settle } from "../../test-kit/clock";
import { alertTexts, screen } from "../../test-kit/screen";
import { bodyOf, sent, serve } from "../../test-kit/server";
import { initSignupOptional } from "../onboarding/landing";
import { setSelectedCommunity } from "../onboarding/session";
import { registrationModule } from "./module";
import { buildApplicant, registerWithoutDetails } from "./register";
import { REQUEST_TIMEOUT_MS } from "./wait";

const DEMO = config.uuid;
const MEMBER = { status: "SUCCESS", applicant: { id: 41, name: "Unknown User", userType: "Others" } };
const TIMEOUT_TEXT = "The request did not go through. Please check your connection and try again.";

const saved = () => sent.filter((r) => r.url.includes("applicants/save.json"));

function replyToSave(reply: { status?: number; record?: unknown } | "never"): void {
  serve([
    { path: /applicants\/save\.json$/, reply: () => reply },
    { path: /communities\/profile\.json$/, reply: () => "never" },
  ]);
}

beforeEach(async () => {
  await freshApp([registrationModule]);
  state.webApp = true;
  setSelectedCommunity(undefined);
});

afterEach(() => {
  config.uuid = DEMO;
  config.registeration = true;
});

describe("registering with empty details", () => {
  it("the skip button sends Unknown User, India and the text null", async () => {
    replyToSave("never");
    document.body.innerHTML = readFileSync(
      resolve(import.meta.dirname, "../onboarding/signup-optional.html"),
      "utf8",
    );
    const el = document.querySelector<HTMLElement>(".page")!;
    setSelectedCommunity({ uuid: DEMO, name: "TB ORIVA" });
    initSignupOptional({ name: "signup-optional", query: { uuid: DEMO }, el });
    el.querySelector<HTMLElement>(".optional-skip")!.click();
    await settle();
    expect(bodyOf(saved()[0])).toEqual({
      applicant: {
        name: "Unknown User",
        phone: "",
        country: "India",
        district: null,
        email: "null",
        age: null,
        gender: null,
        other: null,
        userType: null,
        listOfValuesByLanguage: { id: 7 },
        community: { uuid: DEMO },
      },
      pushDetailsBO: { browserType: "" },
    });
    expect(screen.waitsOpen).toBe(1);
  });

  it("cuts a name that comes from outside the app's forms (a social account) to 100 characters", () => {
    const details = { name: "", phone: "", city: "", country: "COUNTRY" };
    const answers = { age: "", gender: "", occupation: "", userType: "", state: "", district: "" };
    const long = `${"ओ".repeat(99)}ab`;
    expect(buildApplicant(details, { ...answers, name: long }, DEMO).name).toBe(`${"ओ".repeat(99)}a`);
    expect(buildApplicant(details, { ...answers, name: "Asha" }, DEMO).name).toBe("Asha");
  });

  it("names the chosen community in a build without one", async () => {
    config.uuid = "";
    setSelectedCommunity({ uuid: "ed0ce3448b0e40f199502a1607e9d2fd" });
    replyToSave("never");
    void registerWithoutDetails();
    await settle();
    expect(bodyOf(saved()[0]).applicant).toMatchObject({
      community: { uuid: "ed0ce3448b0e40f199502a1607e9d2fd" },
    });
  });

  it("without any community alerts and sends nothing", async () => {
    config.uuid = "";
    replyToSave("never");
    await registerWithoutDetails();
    expect(alertTexts()).toEqual(["Community UUID not found!"]);
    expect(screen.waitsOpen).toBe(0);
    expect(sent).toEqual([]);
  });
});

describe("device details", () => {
  it("phone mode sends the phone's details and the installed version", async () => {
    state.webApp = false;
    state.appVersion = "1.2.3";
    store.set("pnKey", "older-push-key");
    setDevice({
      details: () => ({
        platform: "Android",
        model: "Moto G",
        version: "13",
        uuid: "u1",
        manufacturer: "Motorola",
        serial: "S1",
      }),
    } as unknown as DevicePort);
    replyToSave("never");
    void registerWithoutDetails();
    await settle();
    expect(bodyOf(saved()[0]).pushDetailsBO).toEqual({
      pnRegistrationID: "older-push-key",
      osType: "Android",
      phoneModel: "Moto G",
      phoneManufacturer: "Motorola",
      phoneSerial: "S1",
      osVersion: "13",
      clientAppVersion: "1.2.3",
      browserType: "",
    });
  });
});

describe("no reply", () => {
  it("closes Please wait after the time-out and says it can be tried again", async () => {
    replyToSave("never");
    void registerWithoutDetails();
    await settle();
    expect(screen.waitsOpen).toBe(1);
    advance(REQUEST_TIMEOUT_MS - 1);
    expect(screen.waitsOpen).toBe(1);
    advance(1);
    expect(screen.waitsOpen).toBe(0);
    expect(alertTexts()).toEqual([TIMEOUT_TEXT]);
    expect(saved()[0].timeoutMs).toBe(REQUEST_TIMEOUT_MS);
    expect(store.get("applicantBO")).toBeUndefined();
  });

  it.each([
    ["no answer", { status: 0, record: null }, [TIMEOUT_TEXT]],
    [
      "a server error with a reason",
      { status: 500, record: { status: "ERROR", errors: ["Database down"] } },
      ["Database down"],
    ],
    [
      "a server error without one",
      { status: 500, record: { status: "ERROR" } },
      ["The server could not handle the request. Please try again later."],
    ],
  ])("%s closes Please wait and says so, once", async (_what, reply, told) => {
    const refusals: string[] = [];
    setRequestErrorView((text) => refusals.push(text));
    replyToSave(reply);
    await registerWithoutDetails();
    expect(screen.waitsOpen).toBe(0);
    expect([...refusals, ...alertTexts()]).toEqual(told);
    expect(store.get("applicantBO")).toBeUndefined();
  });
});

describe("the reply", () => {
  it("stores the member, toasts and opens home for the community", async () => {
    replyToSave({ record: MEMBER });
    await registerWithoutDetails();
    await settle();
    expect(screen.waitsOpen).toBe(0);
    expect(store.get("applicantBO")).toEqual(MEMBER);
    expect(currentMember()).toEqual(MEMBER);
    expect(screen.toasts).toEqual(["User registered successfully!"]);
    expect(screen.opened).toEqual([`/home/?uuid=${DEMO}`]);
    expect(alertTexts()).toEqual([]);
  });

  it("a community with an extension loads its profile for the extension form", async () => {
    setSelectedCommunity({ uuid: DEMO, registrationExtension: true });
    replyToSave({ record: MEMBER });
    await registerWithoutDetails();
    await settle();
    const profile = sent.find((r) => r.url.includes("communities/profile.json"));
    expect(profile?.url).toContain("callback=ux.communityProfileExtension");
    expect(bodyOf(profile)).toEqual({ uuid: DEMO });
    expect(store.get("IsRegisteredExt")).toBe(false);
    expect(screen.opened).toEqual([]);
  });

  it("another status stores nothing and stays", async () => {
    replyToSave({ record: { status: "DUPLICATE", errors: ["x"] } });
    await registerWithoutDetails();
    await settle();
    expect(screen.waitsOpen).toBe(0);
    expect(store.get("applicantBO")).toBeUndefined();
    expect(screen.opened).toEqual([]);
  });

  it("without registration opens home with the stored profile applied", async () => {
    config.registeration = false;
    store.set("communityBO", { community: { uuid: DEMO, name: "TB ORIVA" } });
    replyToSave({ record: MEMBER });
    await registerWithoutDetails();
    await settle();
    expect(communityProfile()?.community.uuid).toBe(DEMO);
    expect(screen.opened).toEqual([`/home/?uuid=${DEMO}`]);
  });
});
