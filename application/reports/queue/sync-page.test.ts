// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { db } from "../../shell/db";
import { fakeDevice } from "../../test-kit/device";
import type { CaseBO } from "../case/case-types";
import { buildRequestBO } from "../case/offline-request";
import { freshStore } from "../test-fixtures";
import { initSync } from "./sync-page";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

const fragment = readFileSync(resolve(import.meta.dirname, "sync.html"), "utf8");

function openSync(): HTMLElement {
  document.body.innerHTML = fragment;
  const el = document.querySelector<HTMLElement>(".page")!;
  initSync({ name: "sync", query: {}, el });
  return el;
}

const visible = (el: HTMLElement, selector: string) =>
  el.querySelector<HTMLElement>(selector)?.hidden === false;

beforeEach(async () => {
  await freshStore();
  fakeDevice();
});

describe("the sync screen", () => {
  it("says there is nothing to sync and hides the button when the queue is empty", () => {
    const el = openSync();
    expect(visible(el, ".sync-empty")).toBe(true);
    expect(el.querySelector(".sync-empty")?.textContent).toContain("Nothing to sync");
    expect(visible(el, ".sync-button")).toBe(false);
    expect(visible(el, ".sync-list")).toBe(false);
  });

  it("lists the queued reports in order with the sync button", async () => {
    for (const name of ["Treatment Issues", "Other Issues"]) {
      const caseBO = {
        caseSet: { status: 9, communityPreferencesByCaseType: { id: 1, name } },
      } as unknown as CaseBO;
      await db.insertOfflineCases({ requestType: "ALERT", requestBO: buildRequestBO(caseBO, Date.now()) });
    }
    const el = openSync();
    expect(Array.from(el.querySelectorAll(".sync-name")).map((n) => n.textContent)).toEqual([
      "Treatment Issues",
      "Other Issues",
    ]);
    expect(visible(el, ".sync-button")).toBe(true);
    expect(visible(el, ".sync-empty")).toBe(false);
  });
});
