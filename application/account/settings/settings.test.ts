// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { uc } from "../../layers";
import { db } from "../../shell/db";
import { currentMember } from "../../shell/member";
import { state } from "../../shell/state";
import { formData, store } from "../../shell/store";
import { freshApp } from "../../test-kit/app";
import { fakeDevice } from "../../test-kit/device";
import { screen } from "../../test-kit/screen";
import type { MemoryBackend } from "../../test-kit/store";
import { memberRecord, profileRecord } from "../test-support";
import { initSettings } from "./settings";

let backend: MemoryBackend;

function openSettings(): HTMLElement {
  document.body.innerHTML = readFileSync(resolve(import.meta.dirname, "settings.html"), "utf8");
  document.body.className = "layout-dark theme-indigo";
  const el = document.querySelector<HTMLElement>(".page")!;
  initSettings({ name: "settings", query: {}, el });
  return el;
}

const tap = (el: HTMLElement, entry: string) =>
  el.querySelector<HTMLElement>(`[data-setting='${entry}']`)!.click();
const settle = () => new Promise((r) => setTimeout(r, 0));
const lastDialog = () => screen.dialogBoxes[screen.dialogBoxes.length - 1];

function phone(platform: string): void {
  state.webApp = false;
  fakeDevice({ isPhone: true, details: () => ({ platform, model: "", version: "", uuid: "" }) });
}

beforeEach(async () => {
  ({ backend } = await freshApp([], { framework: true }));
  state.webApp = true;
  store.set("applicantBO", memberRecord());
  store.set("communityBO", profileRecord());
  store.set("appLocale", "hi_IN");
  formData.set("social-feed-preferences", { feeds: ["Feeds"] });
});

describe("the settings list", () => {
  it.each([
    ["web mode", null, true],
    ["an Android phone", "Android", false],
    ["an iPhone", "iOS", true],
  ])("in %s the SOS entry hidden: %s", (_case, platform, hidden) => {
    if (platform) phone(platform);
    const el = openSettings();
    expect(el.querySelector<HTMLElement>(".settings-sos")!.hidden).toBe(hidden);
  });

  it.each([
    ["profile", "profile"],
    ["languages", "languages"],
    ["faq", "faq"],
    ["contacts", "contacts"],
  ])("%s opens %s", (entry, page) => {
    tap(openSettings(), entry);
    expect(screen.opened).toEqual([`/${page}/`]);
  });
});

describe("reset", () => {
  it("Cancel keeps everything", async () => {
    await db.insertOfflineCases({ requestType: "ALERT" });
    tap(openSettings(), "reset");
    lastDialog().press("Cancel");
    await settle();
    expect(store.get("applicantBO")).toBeDefined();
    expect(store.get("appLocale")).toBe("hi_IN");
    expect(db.offlineCases).toHaveLength(1);
    expect(screen.opened).toEqual([]);
  });

  it("OK erases member, community, queue, language and forms, restores the look and starts over", async () => {
    await db.insertOfflineCases({ requestType: "ALERT" });
    tap(openSettings(), "reset");
    lastDialog().press("Ok");
    await settle();
    for (const key of ["applicantBO", "communityBO", "appLocale"]) expect(store.get(key)).toBeUndefined();
    expect(formData.get("social-feed-preferences")).toBeUndefined();
    expect(db.offlineCases).toHaveLength(0);
    expect(backend.data.size).toBe(0);
    expect(currentMember()).toBeUndefined();
    expect(document.body.className).toBe("layout-white theme-deeporange");
    expect(screen.opened).toEqual(["/getstarted/"]);
  });

  it("without unsent reports asks the plain question", () => {
    tap(openSettings(), "reset");
    expect(lastDialog().title).toBe("Are you sure?");
    expect(lastDialog().text).toContain("Warning: Reset will erase all app data");
    expect(lastDialog().buttons.map((b) => b.text)).toEqual(["Cancel", "Ok"]);
  });

  it("with unsent reports says how many and offers to send them first", async () => {
    await db.insertOfflineCases({ requestType: "ALERT" });
    await db.insertOfflineCases({ requestType: "ALERT" });
    const syncOfflineCases = vi.fn(async () => {});
    Object.assign(uc, { syncOfflineCases });
    tap(openSettings(), "reset");
    expect(lastDialog().text).toContain("Reports not yet sent, which Reset will erase: 2");
    expect(lastDialog().buttons.map((b) => b.text)).toEqual(["Sync first", "Cancel", "Ok"]);
    lastDialog().press("Sync first");
    expect(syncOfflineCases).toHaveBeenCalledOnce();
    expect(screen.opened).toEqual(["/sync/"]);
    expect(db.offlineCases).toHaveLength(2);
    delete (uc as { syncOfflineCases?: unknown }).syncOfflineCases;
  });
});
