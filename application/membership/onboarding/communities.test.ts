// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { html5API } from "../../location/html5api";
import { installBusyIndicator } from "../../shell/busy";
import { config } from "../../shell/config";
import type { PageContext } from "../../shell/screen/pages";
import { state } from "../../shell/state";
import { store } from "../../shell/store";
import { freshApp } from "../../test-kit/app";
import { settle } from "../../test-kit/clock";
import { alertTexts, screen } from "../../test-kit/screen";
import { bodyOf, sent, serve } from "../../test-kit/server";
import { loadFilteredCommunities } from "./communities";
import { initSponsored, initSubscribeAdvanced, initSubscribeCommunity } from "./list-screens";
import { onboardingModule } from "./module";
import type { CommunityListReply } from "./types";

const BUILD_UUID = config.uuid;
const NEAR: CommunityListReply = {
  communityList: [
    {
      uuid: "ed0ce3448b0e40f199502a1607e9d2fd",
      name: "Swasthya Sathi",
      type: "Health",
      registrationMode: "optional",
    },
    {
      uuid: "7f50e1eb3c364111a5863cda4a3892c4",
      name: "Assam TB Mukt",
      type: "Health",
      registrationMode: "mandatory",
    },
  ],
  uuidLocales: { ed0ce3448b0e40f199502a1607e9d2fd: [{ locale: "en_US" }] },
};
const POSITION = {
  coords: { latitude: 20.29, longitude: 85.82 },
  timestamp: 1,
  formatted_address: "Bhubaneswar, Odisha",
};

function openScreen(name: string): PageContext {
  document.body.innerHTML = readFileSync(resolve(import.meta.dirname, `${name}.html`), "utf8");
  return { name, query: {}, el: document.querySelector<HTMLElement>(".page")! };
}

function click(page: PageContext, selector: string): void {
  page.el.querySelector<HTMLElement>(selector)!.click();
}

let positionRequests = 0;

beforeEach(async () => {
  await freshApp([onboardingModule]);
  config.uuid = "";
  state.currentPosition = undefined;
  positionRequests = 0;
  vi.spyOn(html5API, "getGooglePositionDetails").mockImplementation((ok) => {
    positionRequests++;
    ok(structuredClone(POSITION) as Parameters<typeof ok>[0]);
  });
  serve([{ path: /communities\/tcc\.json$/, reply: () => ({ record: NEAR }) }]);
});

afterEach(() => {
  config.uuid = BUILD_UUID;
});

const names = (page: PageContext) =>
  Array.from(page.el.querySelectorAll(".community-list .item-title")).map((e) => e.textContent);

describe("featured communities near the member", () => {
  it("asks for the position on the first visit and keeps what came back", async () => {
    const page = openScreen("subscribe-community");
    initSubscribeCommunity(page);
    await settle();
    expect(positionRequests).toBe(1);
    expect(bodyOf(sent[0])).toMatchObject({
      coords: { latitude: 20.29 },
      formatted_address: "Bhubaneswar, Odisha",
    });
    expect(names(page)).toEqual(["Swasthya Sathi", "Assam TB Mukt"]);
    expect(page.el.querySelector(".member-address-text")?.textContent).toBe("Bhubaneswar, Odisha");
    expect(store.get("subscribe-top-community")).toEqual(NEAR);
    expect(store.get("supportedLocales")).toEqual(NEAR.uuidLocales);
    expect([store.get("latitude"), store.get("longitude")]).toEqual([20.29, 85.82]);
  });

  it("shows the stored list on a second visit without asking again", async () => {
    initSubscribeCommunity(openScreen("subscribe-community"));
    await settle();
    const second = openScreen("subscribe-community");
    initSubscribeCommunity(second);
    await settle();
    expect(positionRequests).toBe(1);
    expect(sent).toHaveLength(1);
    expect(names(second)).toEqual(["Swasthya Sathi", "Assam TB Mukt"]);
  });

  it("the locate button forgets the stored list and asks again", async () => {
    store.set("subscribe-top-community", { communityList: [{ uuid: "x", name: "Old" }] });
    const page = openScreen("subscribe-community");
    initSubscribeCommunity(page);
    expect(names(page)).toEqual(["Old"]);
    click(page, ".locate-me");
    expect(names(page)).toEqual([]);
    await settle();
    expect(positionRequests).toBe(1);
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(["/api/civora/communities/tcc.json"]);
    expect(names(page)).toEqual(["Swasthya Sathi", "Assam TB Mukt"]);
  });

  it("Continue with nothing chosen alerts and stores nothing", async () => {
    const page = openScreen("subscribe-community");
    initSubscribeCommunity(page);
    await settle();
    click(page, ".community-continue");
    await settle();
    expect(alertTexts()).toEqual(["Please select the community!"]);
    expect(store.get("appUUID")).toBeUndefined();
  });

  it("Continue selects the chosen community", async () => {
    const page = openScreen("subscribe-community");
    initSubscribeCommunity(page);
    await settle();
    page.el.querySelector<HTMLInputElement>('input[value="ed0ce3448b0e40f199502a1607e9d2fd"]')!.checked =
      true;
    click(page, ".community-continue");
    await settle();
    expect(store.get("appUUID")).toBe("ed0ce3448b0e40f199502a1607e9d2fd");
    expect(screen.opened).toEqual(["/signup-optional/?uuid=ed0ce3448b0e40f199502a1607e9d2fd"]);
  });

  it.each([
    [2, { toasts: ["Please check your internet connection!"], alerts: [] }],
    [
      1,
      {
        toasts: [],
        alerts: [
          "We were unable to determine your location, please turn on your GPS/Location services or check GPS/Location setting",
        ],
      },
    ],
  ])("a position failure with code %s is told", async (code, told) => {
    vi.spyOn(html5API, "getGooglePositionDetails").mockImplementation((_ok, fail) =>
      fail?.({ code, message: "" }),
    );
    initSubscribeCommunity(openScreen("subscribe-community"));
    expect({ toasts: screen.toasts, alerts: alertTexts() }).toEqual(told);
    expect(sent).toEqual([]);
  });
});

describe("sponsored communities", () => {
  it("an empty sponsored reply leads to the featured list", async () => {
    serve([
      {
        path: /communities\/search\.json$/,
        reply: () => ({ record: { communityList: [], uuidLocales: {} } }),
      },
    ]);
    loadFilteredCommunities();
    await settle();
    expect(bodyOf(sent[0])).toEqual({ community: { keywords: "SPONSORED" } });
    expect(screen.opened).toEqual(["/subscribe-community/"]);
    expect(store.get("sponsored-community")).toEqual({ communityList: [], uuidLocales: {} });
  });

  it("draws cards for featured communities and picks the tapped one", async () => {
    store.set("sponsored-community", {
      communityList: [
        {
          uuid: "ed0ce3448b0e40f199502a1607e9d2fd",
          name: "Swasthya <b>Sathi</b>",
          featuredImage: "/f.svg",
          email: "a@b.org",
        },
        { uuid: "0546ab93af004f268577d9a1939fcbc6", name: "Kolkata DOTS Friends", featuredImage: "" },
      ],
    });
    const page = openScreen("sponsored-community");
    initSponsored(page);
    const cards = page.el.querySelectorAll<HTMLElement>(".sponsored-card");
    expect(cards).toHaveLength(1);
    expect(cards[0].querySelector(".sponsored-card-title")?.textContent).toBe("Swasthya <b>Sathi</b>");
    expect(page.el.querySelector(".sponsored-others")?.textContent?.trim()).toBe("Kolkata DOTS Friends");
    cards[0].querySelector<HTMLElement>(".sponsored-card-title")!.click();
    await settle();
    expect(store.get("appUUID")).toBe("ed0ce3448b0e40f199502a1607e9d2fd");
  });
});

describe("all communities", () => {
  it("the full list is fetched, then shown from the store at once and refreshed behind it", async () => {
    let busy = 0;
    installBusyIndicator({ show: () => busy++, hide() {} }, () => {});
    serve([{ path: /communities\/search\.json$/, reply: () => ({ record: NEAR }) }]);
    const page = openScreen("subscribe-community-advanced");
    initSubscribeAdvanced(page);
    await settle();
    expect(bodyOf(sent[0])).toEqual({ community: {} });
    expect(names(page)).toEqual(["Swasthya Sathi", "Assam TB Mukt"]);

    const grown: CommunityListReply = {
      ...NEAR,
      communityList: [
        ...(NEAR.communityList ?? []),
        { uuid: "0123456789abcdef0123456789abcdef", name: "Puri TB Forum" },
      ],
    };
    // The member waited for the first list; nothing waits for its refresh.
    expect(busy).toBe(1);
    serve([{ path: /communities\/search\.json$/, reply: () => ({ record: grown }) }]);
    const again = openScreen("subscribe-community-advanced");
    initSubscribeAdvanced(again);
    expect(names(again)).toEqual(["Swasthya Sathi", "Assam TB Mukt"]);
    const chosen = again.el.querySelector<HTMLInputElement>(
      'input[value="7f50e1eb3c364111a5863cda4a3892c4"]',
    )!;
    chosen.checked = true;
    chosen.dispatchEvent(new Event("change", { bubbles: true }));
    await settle();
    expect(sent).toHaveLength(1);
    expect(names(again)).toEqual(["Swasthya Sathi", "Assam TB Mukt", "Puri TB Forum"]);
    expect(again.el.querySelector<HTMLInputElement>("input:checked")?.value).toBe(
      "7f50e1eb3c364111a5863cda4a3892c4",
    );
    expect(store.get("subscribe-community")).toEqual(grown);
    expect(busy).toBe(1);
  });

  it("a refresh that brings the same list back does not draw it again", async () => {
    serve([{ path: /communities\/search\.json$/, reply: () => ({ record: NEAR }) }]);
    initSubscribeAdvanced(openScreen("subscribe-community-advanced"));
    await settle();
    const again = openScreen("subscribe-community-advanced");
    initSubscribeAdvanced(again);
    // A row drawn again would lose what the list itself did not put there.
    const first = again.el.querySelector<HTMLElement>(".community-list li")!;
    first.dataset.seen = "yes";
    await settle();
    expect(sent).toHaveLength(2);
    expect(first.dataset.seen).toBe("yes");
  });
});
