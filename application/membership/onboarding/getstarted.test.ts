// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { type DevicePort, setDevice } from "../../shell/platform/device";
import type { PageContext } from "../../shell/screen/pages";
import { state } from "../../shell/state";
import { freshApp } from "../../test-kit/app";
import { advance, settle } from "../../test-kit/clock";
import { screen } from "../../test-kit/screen";
import { serve } from "../../test-kit/server";
import { initGetStarted } from "./getstarted";

function open(): PageContext {
  document.body.innerHTML = readFileSync(resolve(import.meta.dirname, "getstarted.html"), "utf8");
  return { name: "getstarted", query: {}, el: document.querySelector<HTMLElement>(".page")! };
}

const version = (page: PageContext) => page.el.querySelector(".version-number")?.textContent;

beforeEach(async () => {
  await freshApp([]);
  serve([{ path: /applocale\.json$/, reply: () => "never" }]);
  state.appVersion = "";
  setDevice({ appVersion: async () => "2.4.1" } as unknown as DevicePort);
});

describe("getstarted", () => {
  it("fills in the installed version after one second", async () => {
    const page = open();
    initGetStarted(page);
    await settle();
    expect(version(page)).toBe("v1.0.0");
    advance(1000);
    await settle();
    expect(version(page)).toBe("v2.4.1");
  });

  it("keeps the placeholder when the version is not known", async () => {
    setDevice({ appVersion: async () => Promise.reject(new Error("none")) } as unknown as DevicePort);
    const page = open();
    initGetStarted(page);
    advance(1000);
    await settle();
    expect(version(page)).toBe("v1.0.0");
  });

  it("Get Started opens the terms of service", () => {
    const page = open();
    initGetStarted(page);
    page.el.querySelector<HTMLElement>(".get-started")!.click();
    expect(screen.opened).toEqual(["/tos/"]);
  });
});
