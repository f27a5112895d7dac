// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { registrationModule } from "../../membership/registration/module";
import type { DevicePort, SocialHandle } from "../../shell/platform/device";
import { state } from "../../shell/state";
import { formData } from "../../shell/store";
import { freshApp } from "../../test-kit/app";
import { fakeDevice } from "../../test-kit/device";
import { alertTexts, closeAlert, screen } from "../../test-kit/screen";
import { bodyOf, sent, serve } from "../../test-kit/server";
import { feedLines } from "./feed-list";
import { connectNetwork, FEED_PREFERENCES, screens } from "./feeds";
import {
  FACEBOOK_FIELDS,
  forgetSocialSetup,
  oauthSocialLogin,
  registerSocialLogin,
  type SocialProfile,
  socialLogin,
} from "./signin";

const settle = () => new Promise((r) => setTimeout(r, 0));

function handle(answers: Record<string, unknown>, profile: unknown = { name: "Asha", email: "a@x.org" }) {
  const asked: string[] = [];
  const h: SocialHandle = {
    get: async (path) => {
      asked.push(path);
      return answers[path];
    },
    me: async (fields) => {
      asked.push(`me?fields=${fields ?? ""}`);
      return profile;
    },
  };
  return { h, asked };
}

function phoneWith(popup: () => Promise<SocialHandle>, login: () => Promise<SocialHandle> = popup) {
  const broker = { initialize: vi.fn(), popup: vi.fn(popup) };
  const library = { init: vi.fn(), login: vi.fn(login) };
  fakeDevice({
    isPhone: true,
    oauthBroker: broker as unknown as DevicePort["oauthBroker"],
    socialLogin: library as unknown as DevicePort["socialLogin"],
  });
  return { broker, library };
}

function open(page: "socialfeeds" | "socialsetting"): HTMLElement {
  document.body.innerHTML = readFileSync(resolve(import.meta.dirname, `${page}.html`), "utf8");
  const el = document.querySelector<HTMLElement>(".page")!;
  screens[page].init?.({ name: page, query: {}, el });
  return el;
}

const lines = (el: Element) =>
  Array.from(el.querySelectorAll("li")).map((li) => li.textContent!.replace(/\s+/g, " ").trim());

beforeEach(async () => {
  await freshApp([], { framework: true });
  forgetSocialSetup();
  state.feedNetwork = undefined;
  state.socialFeed = undefined;
  state.socialDeatils = undefined;
});

describe("signing in", () => {
  it("through the broker: set up once with its key, Facebook's profile with its field list", async () => {
    const { h, asked } = handle({});
    const { broker } = phoneWith(async () => h);
    const profiles: unknown[] = [];
    await oauthSocialLogin("facebook", (p) => profiles.push(p));
    await oauthSocialLogin("facebook", (p) => profiles.push(p));
    expect(broker.initialize.mock.calls).toEqual([["demo-oauth-key-000000000000"]]);
    expect(broker.popup).toHaveBeenCalledWith("facebook", { cache: true });
    expect(asked[0]).toBe(`me?fields=${FACEBOOK_FIELDS}`);
    expect(profiles[0]).toEqual({ name: "Asha", email: "a@x.org", network: "facebook" });
  });

  it("through the library: its client ids, a popup, forced sign-in and the scope", async () => {
    const { h } = handle({});
    const { library } = phoneWith(async () => h);
    await socialLogin("google", () => {});
    expect(library.init.mock.calls[0][0]).toMatchObject({
      clientIds: { facebook: "404040404040404" },
      display: "popup",
      force: true,
      scope: "email, photos",
    });
    expect(library.login).toHaveBeenCalledWith("google");
  });

  it.each([
    ["refused by the member", { code: "access_denied", message: "denied" }, "Permissions denied!"],
    ["failed", { code: "server_error", message: "Network down" }, "Network down"],
  ])("a sign-in %s ends in an alert and hands nothing on", async (_case, failure, text) => {
    phoneWith(() => Promise.reject(failure));
    const onProfile = vi.fn();
    await oauthSocialLogin("twitter", onProfile);
    expect(alertTexts()).toEqual([text]);
    expect(onProfile).not.toHaveBeenCalled();
  });

  it("without the services it says they are not available", async () => {
    fakeDevice({ isPhone: false });
    await socialLogin("facebook", () => {});
    expect(alertTexts()).toEqual(["This is not available on this device."]);
  });
});

describe("registering with the network's details", () => {
  it.each([
    [{ name: "Asha", email: "a@x.org", network: "google" }, "google"],
    [{ name: "Asha" }, ""],
  ])("sends the e-mail and the network's name as password (%o)", async (profile: SocialProfile, password) => {
    await freshApp([registrationModule], { framework: true });
    serve([{ path: /applicants\/save\.json$/, reply: () => "never" }]);
    void registerSocialLogin(profile);
    await settle();
    const body = bodyOf(sent.find((r) => r.url.includes("applicants/save.json"))!);
    expect(body.applicant).toMatchObject({ password, email: profile.email ?? "null", phone: "" });
  });
});

describe("the feeds", () => {
  it("Facebook and Twitter: the latest posts and the profile, then the feeds screen", async () => {
    const { h, asked } = handle({ "me/feed?limit=10": { data: [{ message: "Hello" }] } });
    phoneWith(async () => h);
    await connectNetwork("facebook");
    expect(asked).toEqual(["me/feed?limit=10", `me?fields=${FACEBOOK_FIELDS}`]);
    expect(state.socialFeed).toEqual({ data: [{ message: "Hello" }] });
    expect(state.socialDeatils).toEqual({ name: "Asha", email: "a@x.org" });
    expect(screen.opened).toEqual(["/socialfeeds/"]);

    const twitter = handle({ "/1.1/statuses/user_timeline.json?count=10": [{ text: "Day 60" }] });
    phoneWith(async () => twitter.h);
    await connectNetwork("twitter");
    expect(twitter.asked[0]).toBe("/1.1/statuses/user_timeline.json?count=10");
  });

  it("Google: the profile only; an error in its reply is shown and nothing held, the screen still opens", async () => {
    const { h } = handle({}, { error: { message: "Daily limit exceeded" } });
    phoneWith(async () => h);
    await connectNetwork("google");
    expect(alertTexts()).toEqual(["Daily limit exceeded"]);
    expect(state.socialDeatils).toBeUndefined();
    expect(screen.opened).toEqual(["/socialfeeds/"]);
  });

  it.each([
    [
      "facebook",
      {
        data: [{ message: "M", story: "S", created_time: "2024-01-01T00:00:00+0000" }, { story: "Only" }, {}],
      },
      2,
    ],
    ["twitter", [{ text: "T1" }, { text: "T2" }, { nothing: 1 }], 2],
    ["google", undefined, 0],
    ["facebook", { data: [] }, 0],
  ] as const)("%s posts become %i lines, none shows 'No feed available'", (network, feed, count) => {
    const ul = document.createElement("ul");
    ul.innerHTML = feedLines(network, feed).text;
    if (count === 0) expect(lines(ul)).toEqual(["No feed available"]);
    else expect(ul.querySelectorAll("li")).toHaveLength(count);
  });

  it("without chosen sections asks for the settings first and opens them", () => {
    open("socialfeeds");
    expect(alertTexts()).toEqual(["Please configure settings!"]);
    expect(screen.opened).toEqual([]);
    closeAlert();
    expect(screen.opened).toEqual(["/socialsetting/"]);
  });

  it("shows the chosen sections: the settings screen stores the ticks as they change", async () => {
    const settings = open("socialsetting");
    const personal = settings.querySelector<HTMLInputElement>("input[value='Personal']")!;
    personal.checked = true;
    personal.dispatchEvent(new Event("change", { bubbles: true }));
    expect(formData.get(FEED_PREFERENCES)).toEqual({ feeds: ["Personal"] });

    state.socialDeatils = { name: "Asha <b>", email: "a@x.org" };
    const feeds = open("socialfeeds");
    await settle();
    expect(feeds.querySelector<HTMLElement>(".social-feed")!.hidden).toBe(true);
    expect(lines(feeds.querySelector(".social-personal")!)).toEqual(["Asha <b> a@x.org"]);
    expect(feeds.querySelector(".social-personal b")).toBeNull();
  });
});
