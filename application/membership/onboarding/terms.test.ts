// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { config } from "../../shell/config";
import { state } from "../../shell/state";
import { store } from "../../shell/store";
import { freshApp } from "../../test-kit/app";
import { settle } from "../../test-kit/clock";
import { fakeDevice } from "../../test-kit/device";
import { screen } from "../../test-kit/screen";
import { bodyOf, sent, serve } from "../../test-kit/server";
import { registrationModule } from "../registration/module";
import { onboardingModule } from "./module";
import { acceptTerms, showTermsOfService } from "./terms";

const DEMO = config.uuid;
const OTHER = "f75c77995cfd4276a4fb971eb98beac3";

beforeEach(async () => {
  await freshApp([onboardingModule, registrationModule]);
  state.webApp = true;
});

afterEach(() => {
  config.uuid = DEMO;
  config.registeration = true;
});

describe("terms of service", () => {
  const pages = [
    {
      path: /\/static\/TOS\/en_US\/terms_tarvo\.html$/,
      reply: () => ({ text: "<h2>Terms</h2><script>x()</script>" }),
    },
    { path: /\/static\/TOS\/hi_IN\/terms_tarvo\.html$/, reply: () => ({ status: 404, text: "Not found." }) },
  ];

  it("shows the en_US version when the language has none", async () => {
    serve(pages);
    store.set("appLocale", "hi_IN");
    const content = document.body.appendChild(document.createElement("div"));
    await showTermsOfService(content);
    expect(content.innerHTML).toBe("<h2>Terms</h2>");
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual([
      "/static/TOS/hi_IN/terms_tarvo.html",
      "/static/TOS/en_US/terms_tarvo.html",
    ]);
  });

  it("in phone mode tries the same page once more through the phone's own HTTP service", async () => {
    serve([
      { path: /\/static\/TOS\/or_IN\/terms_tarvo\.html$/, reply: () => ({ status: 503, text: "Busy" }) },
    ]);
    const phone = fakeDevice({ httpGet: vi.fn(async () => ({ status: 200, text: "<h2>ସର୍ତ୍ତ</h2>" })) });
    state.webApp = false;
    store.set("appLocale", "or_IN");
    const content = document.body.appendChild(document.createElement("div"));
    await showTermsOfService(content);
    await settle();
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(["/static/TOS/or_IN/terms_tarvo.html"]);
    expect(new URL(vi.mocked(phone.httpGet).mock.calls[0][0]).pathname).toBe(
      "/static/TOS/or_IN/terms_tarvo.html",
    );
    expect(content.innerHTML).toBe("<h2>ସର୍ତ୍ତ</h2>");
  });

  it("a failed second try in phone mode is only logged", async () => {
    serve([
      { path: /\/static\/TOS\/or_IN\/terms_tarvo\.html$/, reply: () => ({ status: 503, text: "Busy" }) },
    ]);
    fakeDevice({ httpGet: vi.fn(() => Promise.reject(new Error("phone HTTP -1: offline"))) });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    state.webApp = false;
    store.set("appLocale", "or_IN");
    const content = document.body.appendChild(document.createElement("div"));
    await showTermsOfService(content);
    await settle();
    expect(content.innerHTML).toBe("");
    expect(log).toHaveBeenCalledWith("terms of service not loaded by the phone", "phone HTTP -1: offline");
    log.mockRestore();
  });
});

describe("accepting the terms", () => {
  it("opens the landing screen filed under the build's community", () => {
    serve([]);
    acceptTerms();
    expect(screen.opened).toEqual([`/dezave/?uuid=${DEMO}`]);
  });

  it("opens home when the community's profile is stored", () => {
    serve([]);
    store.set("communityBO", { community: { uuid: DEMO, name: "TB ORIVA" } });
    acceptTerms();
    expect(screen.opened).toEqual([`/home/?uuid=${DEMO}`]);
  });

  it("without a landing screen opens signup and goes on by the registration mode", async () => {
    config.uuid = OTHER;
    serve([
      {
        path: /communities\/search\.json$/,
        reply: () => ({
          record: { communityList: [{ uuid: OTHER, name: "Delhi", registrationMode: "skip" }] },
        }),
      },
      {
        path: /applicants\/save\.json$/,
        reply: () => ({ record: { status: "SUCCESS", applicant: { id: 9, name: "Unknown User" } } }),
      },
    ]);
    acceptTerms();
    await settle();
    // Skipping registers the member as "Skip for now" does, so the onboarding ends for good.
    expect(bodyOf(sent.find((r) => r.url.includes("applicants/save.json"))).applicant).toMatchObject({
      name: "Unknown User",
      community: { uuid: OTHER },
    });
    expect(store.get("applicantBO")).toMatchObject({ applicant: { id: 9 } });
    expect(screen.opened).toEqual([`/signup/?uuid=${OTHER}`, `/home/?uuid=${OTHER}`]);
    expect(store.get("appUUID")).toBe(OTHER);
  });

  it("without registration signs the member up with empty details", async () => {
    config.uuid = OTHER;
    config.registeration = false;
    serve([{ path: /applicants\/save\.json$/, reply: () => "never" }]);
    acceptTerms();
    await settle();
    expect(bodyOf(sent[0])).toMatchObject({
      applicant: { name: "Unknown User", country: "India", email: "null", community: { uuid: OTHER } },
    });
  });

  it("a build without a community looks for the sponsored ones", async () => {
    config.uuid = "";
    serve([
      {
        path: /communities\/search\.json$/,
        reply: () => ({
          record: { communityList: [{ uuid: OTHER, name: "Delhi", featuredImage: "/f.svg" }] },
        }),
      },
    ]);
    acceptTerms();
    await settle();
    expect(bodyOf(sent[0])).toEqual({ community: { keywords: "SPONSORED" } });
    expect(screen.opened).toEqual(["/sponsored-community/"]);
  });
});
