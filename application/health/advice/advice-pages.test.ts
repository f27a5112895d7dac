// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { appKeys } from "../../shell/config";
import { setProbe } from "../../shell/platform/http";
import { fakeDevice } from "../../test-kit/device";
import { readFragment } from "../../test-kit/fragments";
import { resetScreen, screen } from "../../test-kit/screen";
import { screens } from "./advice-pages";
import { configuredVideoPages, playableAddress } from "./videos";

function open(file: string, query: Record<string, string> = {}): HTMLElement {
  document.body.innerHTML = readFragment(file);
  const el = document.querySelector<HTMLElement>(".page")!;
  const name = el.dataset.name!;
  screens[name].init!({ name, query, el });
  return el;
}

const frameSource = (el: HTMLElement) => el.querySelector("iframe")?.getAttribute("src") ?? null;
const refusal = (el: HTMLElement) => el.querySelector<HTMLElement>(".video-refused")!;

const settle = () => new Promise((r) => setTimeout(r, 0));
let asked: string[] = [];
let answering = true;

beforeEach(() => {
  resetScreen();
  fakeDevice();
  asked = [];
  answering = true;
  setProbe(async (url) => {
    asked.push(url);
    return answering;
  });
});

describe("play-video", () => {
  it("plays a video the build names in its frame once its address answers", async () => {
    const address = appKeys.videos.instructions[0].address;
    const el = open("play-video", { videoLink: address });
    await settle();
    expect(asked).toEqual([address]);
    expect(frameSource(el)).toBe(address);
    expect(el.querySelector<HTMLElement>(".video-frame-box")!.hidden).toBe(false);
    expect(refusal(el).hidden).toBe(true);
  });

  const unavailable = (el: HTMLElement) =>
    Array.from(el.querySelectorAll(".video-unavailable p")).map((p) =>
      p.textContent?.replace(/[\uf000-\uf8ff]/g, "").trim(),
    );

  it.each([
    ["offline", false, true, "You are offline. Connect to the internet and open it again."],
    ["an address that does not answer", true, false, "Its address does not answer. Please try again later."],
  ])(
    "%s: says the video cannot be played now, and why, instead of the frame",
    async (_what, online, answer, why) => {
      fakeDevice({ isOnline: () => online });
      answering = answer;
      const el = open("play-video", { videoLink: appKeys.videos.instructions[0].address });
      await settle();
      expect(frameSource(el)).toBeNull();
      expect(el.querySelector<HTMLElement>(".video-frame-box")!.hidden).toBe(true);
      expect(unavailable(el)).toEqual(["This video cannot be played now.", why]);
      expect(asked).toHaveLength(online ? 1 : 0);
    },
  );

  it.each([
    ["https://evil.example.org/phish"],
    [`${appKeys.videos.instructions[0].address}/../../login`],
    [`${appKeys.videos.pages.video1}?autoplay=1`],
  ])("refuses the https address %j the build does not name", (videoLink) => {
    const el = open("play-video", { videoLink });
    expect(frameSource(el)).toBeNull();
    expect(el.querySelector<HTMLElement>(".video-frame-box")!.hidden).toBe(true);
    expect(refusal(el).hidden).toBe(false);
    expect(refusal(el).textContent).toContain("not one of this app's videos");
  });

  it.each([
    ["javascript:parent.__ran=1"],
    ["JAVASCRIPT:alert(1)"],
    ["http://videos.example.org/embed/sputum"],
    ["data:text/html,<script>parent.__ran=1</script>"],
    ["//videos.example.org/embed/sputum"],
    ["/sim/video"],
    [""],
  ])("refuses %j with a message and leaves the frame empty", (videoLink) => {
    const el = open("play-video", { videoLink });
    expect(frameSource(el)).toBeNull();
    expect(el.querySelector<HTMLElement>(".video-frame-box")!.hidden).toBe(true);
    expect(refusal(el).hidden).toBe(false);
    expect(refusal(el).textContent).toContain("not a secure (https) address");
  });

  it("refuses a missing address", () => {
    expect(refusal(open("play-video")).hidden).toBe(false);
  });
});

describe("the built-in video pages", () => {
  it.each([
    ["video1", "video1"],
    ["video6", "video6"],
    ["video-state", "video"],
    ["video-film2", "video"],
  ])("%s (page name %s) plays the address the build gives it", async (file, pageName) => {
    const el = open(file);
    await settle();
    expect(el.dataset.name).toBe(pageName);
    expect(frameSource(el)).toBe(appKeys.videos.pages[file]);
  });

  it("refuses a configured address that is not https, and lists only playable pages", () => {
    const before = appKeys.videos.pages.video2;
    appKeys.videos.pages.video2 = "javascript:parent.__ran=1";
    try {
      expect(frameSource(open("video2"))).toBeNull();
      expect(configuredVideoPages().map((v) => v.page)).not.toContain("video2");
    } finally {
      appKeys.videos.pages.video2 = before;
    }
  });

  it("accepts only absolute https addresses", () => {
    expect(playableAddress("https://a.example/x")).toBe("https://a.example/x");
    expect([playableAddress(42), playableAddress(undefined), playableAddress("ftp://a.example/x")]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("tb-instructions", () => {
  it("lists the instruction videos by language; a tap opens the player with the entry's address", () => {
    const el = open("tb-instructions");
    const entries = Array.from(el.querySelectorAll<HTMLElement>(".instruction-video"));
    expect(entries.map((e) => e.querySelector(".item-title")?.textContent)).toEqual(["English"]);
    entries[0].querySelector<HTMLElement>(".item-title")!.click();
    expect(screen.pages).toEqual([
      { page: "play-video", query: { videoLink: appKeys.videos.instructions[0].address } },
    ]);
  });
});
