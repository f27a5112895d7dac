// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { profilePhoto } from "../../media/handlers";
import { pushModule } from "../../notifications/push/module";
import { currentMember } from "../../shell/member";
import type { PushClient } from "../../shell/platform/device";
import { store } from "../../shell/store";
import { freshApp } from "../../test-kit/app";
import { fakeDevice } from "../../test-kit/device";
import { alertTexts, screen } from "../../test-kit/screen";
import { sent } from "../../test-kit/server";
import { DEMO_UUID, memberRecord, profileRecord } from "../test-support";
import { initProfile } from "./profile";
import { updateAsApplicantCallback } from "./update";

const sentBodies = () =>
  sent.filter((r) => r.url.includes("applicants/updateProfile.json")).map((r) => JSON.parse(r.body ?? "{}"));

function control(name: string) {
  return {
    name,
    code: "",
    type: "text",
    required: "false",
    userType: ["Others"],
    multilingual: { en_US: name },
  };
}

function openProfile(): HTMLElement {
  document.body.innerHTML = readFileSync(resolve(import.meta.dirname, "profile.html"), "utf8");
  const el = document.querySelector<HTMLElement>(".page")!;
  initProfile({ name: "profile", query: {}, el });
  return el;
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const save = (el: HTMLElement) => el.querySelector<HTMLButtonElement>(".profile-save")!.click();
const select = (el: HTMLElement) => el.querySelector<HTMLSelectElement>("select[name='country']")!;

beforeEach(async () => {
  await freshApp([pushModule], { framework: true });
  store.set(
    "communityBO",
    profileRecord({ registrationExtensionBO: { controlBOs: [control("treatmentId")] } }),
  );
  store.set("app-country", [{ name: "India" }, { name: "Nepal" }]);
  store.set("applicantBO", memberRecord({ userType: "Others" }));
});

describe("the profile screen", () => {
  it("shows the stored member, the country chosen from the list", async () => {
    const el = openProfile();
    await settle();
    expect(el.querySelector<HTMLInputElement>("[name='displayName']")!.value).toBe("Asha");
    expect(el.querySelector<HTMLInputElement>("[name='city']")!.value).toBe("Puri");
    expect(select(el).value).toBe("India");
    expect(el.querySelector<HTMLImageElement>(".profile-photo")!.getAttribute("src")).toBe(
      "./images/face.svg",
    );
  });

  it.each([[""], ["COUNTRY"], ["Atlantis"], [undefined]])(
    "a stored country %j selects the placeholder, and saving is refused with nothing sent",
    async (country) => {
      store.set("applicantBO", memberRecord({ country }));
      const el = openProfile();
      await settle();
      expect(select(el).value).toBe("COUNTRY");
      save(el);
      await settle();
      expect(alertTexts()).toEqual(["Please select the country!"]);
      expect(sentBodies()).toEqual([]);
    },
  );

  it("without a country list (offline, none kept) keeps the member's own country chosen and saves it", async () => {
    store.remove("app-country");
    const el = openProfile();
    await settle();
    expect(Array.from(select(el).options).map((o) => o.value)).toEqual(["COUNTRY", "India"]);
    expect(select(el).value).toBe("India");
    save(el);
    await settle();
    expect(alertTexts()).toEqual([]);
    expect(sentBodies()[0]?.applicant?.country).toBe("India");
  });

  it("refuses a name over 100 characters with the limit named, and sends one of 100", async () => {
    const el = openProfile();
    await settle();
    const name = el.querySelector<HTMLInputElement>("[name='displayName']")!;
    expect(name.maxLength).toBe(100);
    name.value = "n".repeat(101);
    save(el);
    await settle();
    expect(alertTexts()).toEqual(["A name may hold at most 100 characters."]);
    expect(name.getAttribute("aria-invalid")).toBe("true");
    expect(sentBodies()).toEqual([]);
    name.value = "n".repeat(100);
    save(el);
    await settle();
    expect(sentBodies().map((b) => b.applicant.name)).toEqual(["n".repeat(100)]);
  });

  it("sends the form without a photo and without extension values when the member had none", async () => {
    const el = openProfile();
    await settle();
    expect(el.querySelector<HTMLElement>(".profile-extension")!.hidden).toBe(false);
    expect(el.querySelector<HTMLElement>(".profile-extension-title")!.hidden).toBe(true);
    el.querySelector<HTMLInputElement>("[name='city']")!.value = "Berhampur";
    save(el);
    await settle();
    const [body] = sentBodies();
    expect(body.applicant).toEqual({
      id: 41,
      name: "Asha",
      phone: "9437000001",
      city: "Berhampur",
      country: "India",
      listOfValuesByLanguage: { id: 7 },
      community: { uuid: DEMO_UUID },
    });
    expect(body.pushDetailsBO).toEqual({
      pnRegistrationID: "",
      osType: "browser",
      browserType: "",
      phoneModel: "",
      osVersion: "",
    });
  });

  it("sends the uploaded photo's address, and only for this visit of the screen", async () => {
    let el = openProfile();
    await settle();
    profilePhoto({
      responseCode: 200,
      response: JSON.stringify({ url: "http://img.example/p.jpg", secure_url: "https://img.example/p.jpg" }),
    });
    expect(el.querySelector<HTMLImageElement>(".profile-photo")!.src).toBe("http://img.example/p.jpg");
    save(el);
    await settle();
    expect(sentBodies()[0].applicant.avatar).toBe("http://img.example/p.jpg");

    el = openProfile();
    await settle();
    save(el);
    await settle();
    expect(sentBodies()[1].applicant).not.toHaveProperty("avatar");
  });

  it("a second upload whose reply has no url clears the picture and sends no photo", async () => {
    store.set("applicantBO", memberRecord({ avatar: "http://img.example/old.jpg" }));
    const el = openProfile();
    await settle();
    const photo = () => el.querySelector<HTMLImageElement>(".profile-photo")!.getAttribute("src");
    expect(photo()).toBe("http://img.example/old.jpg");
    profilePhoto({
      responseCode: 200,
      response: JSON.stringify({
        url: "http://img.example/new.jpg",
        secure_url: "https://img.example/new.jpg",
      }),
    });
    expect(photo()).toBe("http://img.example/new.jpg");
    profilePhoto({
      responseCode: 200,
      response: JSON.stringify({ secure_url: "https://img.example/x.jpg" }),
    });
    expect(photo()).not.toContain("img.example");
    save(el);
    await settle();
    expect(sentBodies()[0].applicant).not.toHaveProperty("avatar");
  });

  it("fills the extension answers given before under its heading, and sends them again", async () => {
    store.set(
      "applicantBO",
      memberRecord({ userType: "Others", extension: JSON.stringify({ treatmentId: "T-17" }) }),
    );
    const el = openProfile();
    await settle();
    expect(el.querySelector<HTMLElement>(".profile-extension-title")!.hidden).toBe(false);
    const input = el.querySelector<HTMLInputElement>(".profile-extension input")!;
    expect(input.value).toBe("T-17");
    input.value = "T-18";
    save(el);
    await settle();
    const extension = JSON.parse(sentBodies()[0].applicant.extension);
    expect(Object.values(extension)).toEqual(["T-18"]);
  });
});

describe("the server's reply", () => {
  it("a success becomes the stored member, tags the push installation again and says so", async () => {
    const sendTags = vi.fn(async () => {});
    fakeDevice({ isPhone: true, push: { sendTags } as unknown as PushClient });
    const reply = memberRecord({ city: "Cuttack", avatar: "http://img.example/p.jpg" });
    updateAsApplicantCallback(reply);
    expect(store.get("applicantBO")).toEqual(reply);
    expect(currentMember()).toEqual(reply);
    expect(screen.toasts).toEqual(["User profile updated!"]);
    await vi.waitFor(() =>
      expect(sendTags).toHaveBeenCalledWith({ Avtar: "http://img.example/p.jpg", Name: "Asha" }),
    );
  });

  it("anything else changes nothing and shows nothing", () => {
    const before = store.get("applicantBO");
    updateAsApplicantCallback({ status: "FAILURE", applicant: { id: 41 } });
    expect(store.get("applicantBO")).toEqual(before);
    expect(screen.toasts).toEqual([]);
  });
});
