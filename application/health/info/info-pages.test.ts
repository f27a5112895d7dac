// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

const seen = vi.hoisted(() => ({ events: [] as string[][], slides: 0, accordions: 0 }));

vi.mock("../../shell/analytics", () => ({
  track_ga_event: (...args: string[]) => seen.events.push(args),
}));
vi.mock("./components", () => ({
  startSlides: () => seen.slides++,
  enableAccordions: () => seen.accordions++,
}));
vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { membershipModule } from "../../membership/module";
import { profileRequests, recordRequests } from "../../membership/test-support";
import type { CommunityBO } from "../../shell/records";
import { store } from "../../shell/store";
import { composeForTest } from "../../test-kit/app";
import { advance, advanceTo, pendingTimers, useTestClock } from "../../test-kit/clock";
import { readFragment } from "../../test-kit/fragments";
import { resetScreen } from "../../test-kit/screen";
import { serve } from "../../test-kit/server";
import { memoryStore } from "../../test-kit/store";
import { screens } from "./info-pages";

const UUID = "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7";
const LONG = "TB spreads through the air. ".repeat(14);
const ACCORDION = `<div class="list accordion-list"><ul><li class="accordion-item"><a class="item-link item-content"><div class="item-inner"><div class="item-title">How does TB spread?</div></div></a><div class="accordion-item-content"><p class="moreDataDiv">${LONG}</p></div></li></ul></div>`;
const SLIDES =
  '<div class="swiper"><div class="swiper-wrapper"><div class="swiper-slide">Take every dose</div></div></div>';
const VIDEOS =
  '<div class="list"><ul><li><a href="/video1/" class="item-link"><span class="item-title">Adherence</span></a></li></ul></div>';

function profile(pieces: Record<string, unknown> = {}): CommunityBO {
  return {
    community: { uuid: UUID, name: "TB ORIVA" },
    communityFAQBOs: Object.entries(pieces).map(([code, summary]) => ({
      communityPreferences: {
        code,
        summary: typeof summary === "string" ? summary : JSON.stringify(summary),
      },
    })),
  };
}

function open(name: keyof typeof screens): HTMLElement {
  document.body.innerHTML = readFragment(name);
  const el = document.querySelector<HTMLElement>(".page")!;
  screens[name].init!({ name, query: {}, el });
  return el;
}

beforeEach(async () => {
  await memoryStore();
  useTestClock(new Date(2024, 2, 10, 9, 0).getTime());
  resetScreen();
  serve([]);
  composeForTest([membershipModule]);
  Object.assign(seen, { events: [], slides: 0, accordions: 0 });
});

describe("tb-info", () => {
  it("reloads a filled profile once a day: not again the same day, once the next day", () => {
    const sent = recordRequests();
    store.set("communityBO", profile({ Faq: { en_US: "x" } }));
    store.set("communityReload", "10032024");
    open("tb-info");
    open("tb-info");
    expect(profileRequests(sent)).toHaveLength(0);
    advanceTo(new Date(2024, 2, 11, 8, 0).getTime());
    open("tb-info");
    expect(profileRequests(sent)).toEqual([{ uuid: UUID }]);
  });

  it("reloads a profile without pieces every time it opens", () => {
    const sent = recordRequests();
    store.set("communityBO", profile());
    store.set("communityReload", "10032024");
    open("tb-info");
    open("tb-info");
    expect(profileRequests(sent)).toHaveLength(2);
  });

  it("reports a tapped menu entry by its title", () => {
    recordRequests();
    const el = open("tb-info");
    el.querySelector<HTMLElement>('a[href="/tb-myth/"] .item-title')!.click();
    expect(seen.events).toEqual([["Learn About TB", "Myths & Facts about TB"]]);
  });
});

describe("the information screens", () => {
  it("shows the piece in the member's language and folds long paragraphs 1000 ms later", () => {
    store.set("appLocale", "hi_IN");
    store.set("communityBO", profile({ "TB-Basics": { en_US: "<p>en</p>", hi_IN: ACCORDION } }));
    const el = open("tb-fact");
    expect(el.querySelector(".health-piece .accordion-item .item-title")?.textContent).toBe(
      "How does TB spread?",
    );
    expect(el.querySelector(".read-more-link")).toBeNull();
    expect(pendingTimers()).toBe(1);
    advance(999);
    expect(el.querySelector(".read-more-link")).toBeNull();
    advance(1);
    expect(el.querySelector(".read-more-link")?.textContent).toBe("Read More");
  });

  it("stays empty when the piece lacks the member's language", () => {
    store.set("appLocale", "hi_IN");
    store.set("communityBO", profile({ "TB-Basics": { en_US: ACCORDION } }));
    expect(open("tb-fact").querySelector(".health-piece")?.innerHTML).toBe("");
  });

  it.each([
    ["tb-fact", "TB-Basics"],
    ["tb-myth", "Myths-facts"],
    ["tb-qa", "Faq"],
  ] as const)("%s reports taps on its accordion items", (screen, code) => {
    store.set("communityBO", profile({ [code]: { en_US: ACCORDION } }));
    const el = open(screen);
    el.querySelector<HTMLElement>(".accordion-item .item-title")!.click();
    el.querySelector<HTMLElement>(".accordion-item-content")!.click();
    expect(seen.events).toEqual([["Learn About TB", "How does TB spread?"]]);
    expect(seen.accordions).toBe(1);
  });

  it("shows the do's and don'ts as slides, and only them", () => {
    store.set("communityBO", profile({ "Dos-donts": { en_US: SLIDES }, Faq: { en_US: SLIDES } }));
    open("tb-qa");
    expect(seen.slides).toBe(0);
    const el = open("tb-dodonts");
    expect(seen.slides).toBe(1);
    expect(el.querySelector(".health-piece .swiper-slide")?.textContent).toBe("Take every dose");
    expect(seen.events).toEqual([["Learn About TB", "Useful tips from people who have had TB"]]);
  });

  it("leaves the screen empty and its taps unbound when the summary is not JSON", () => {
    store.set("communityBO", profile({ Faq: `{"en_US": "${ACCORDION.replace(/"/g, "'")}"` }));
    const el = open("tb-qa");
    expect(el.querySelector(".health-piece")?.innerHTML).toBe("");
    el.querySelector<HTMLElement>(".health-piece")!.click();
    expect([seen.events, seen.accordions, pendingTimers()]).toEqual([[], 0, 0]);
  });

  it("sanitises the piece: no script runs, the content's classes stay", () => {
    const hostile = `${ACCORDION}<img src="x" onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">x</a>`;
    store.set("communityBO", profile({ Faq: { en_US: hostile } }));
    const el = open("tb-qa");
    const piece = el.querySelector(".health-piece")!;
    expect(piece.querySelector("script, [onerror]")).toBeNull();
    expect(piece.querySelector('a[href^="javascript"]')).toBeNull();
    expect(piece.querySelector(".accordion-list .accordion-item .moreDataDiv")).not.toBeNull();
  });

  it("lists the piece's videos, then the built-in video pages it does not link, reporting taps", () => {
    store.set("communityBO", profile({ "Watch-video": { en_US: VIDEOS } }));
    const el = open("tb-watchvideo");
    const builtIn = Array.from(el.querySelectorAll(".health-videos a")).map((a) => a.getAttribute("href"));
    expect(builtIn).not.toContain("/video1/");
    expect(builtIn).toEqual(expect.arrayContaining(["/video2/", "/video-state/", "/video-film3/"]));
    expect(el.querySelector(".health-piece a")?.getAttribute("href")).toBe("/video1/");
    el.querySelector<HTMLElement>(".health-piece .item-title")!.click();
    el.querySelector<HTMLElement>('.health-videos a[href="/video-film1/"] .item-title')!.click();
    expect(seen.events).toEqual([
      ["Videos on TB", "Adherence"],
      ["Videos on TB", "Patient education film - 1"],
    ]);
  });
});
