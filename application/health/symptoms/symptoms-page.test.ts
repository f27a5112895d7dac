// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { readFragment } from "../../test-kit/fragments";
import { resetScreen, screen } from "../../test-kit/screen";
import { initSymptoms, outcomeOf } from "./symptoms-page";

let page: HTMLElement;

function box(name: "issue" | "issue-2", value: number): HTMLInputElement {
  return page.querySelector<HTMLInputElement>(`input[name="${name}"][value="${value}"]`)!;
}

function tick(input: HTMLInputElement, on = true): void {
  input.checked = on;
  input.dispatchEvent(new Event("change", { bubbles: true }));
}

const riskGroup = () => page.querySelector<HTMLElement>(".risk-group")!;
const submit = () => page.querySelector<HTMLElement>(".symptoms-submit a")!.click();

beforeEach(() => {
  resetScreen({ framework: true });
  document.body.innerHTML = readFragment("tb-symptoms");
  page = document.querySelector<HTMLElement>(".page")!;
  initSymptoms({ name: "tb-symptoms", query: {}, el: page });
});

describe("the symptom self-check", () => {
  it("asks eight symptoms and eleven risk questions, nothing ticked, the risk group hidden", () => {
    expect(page.querySelectorAll('input[name="issue"]')).toHaveLength(8);
    expect(page.querySelectorAll('input[name="issue-2"]')).toHaveLength(11);
    expect(page.querySelectorAll("input:checked")).toHaveLength(0);
    expect(riskGroup().hidden).toBe(true);
  });

  it("shows the risk group while a symptom is ticked and hides it, keeping its ticks, when none is", () => {
    tick(box("issue", 3));
    expect(riskGroup().hidden).toBe(false);
    tick(box("issue-2", 5));
    tick(box("issue", 3), false);
    expect(riskGroup().hidden).toBe(true);
    expect(box("issue-2", 5).checked).toBe(true);
  });

  it("thanks the member and goes back when nothing is ticked", () => {
    submit();
    expect([screen.toasts, screen.backs, screen.dialogBoxes]).toEqual([["Thanks!"], 1, []]);
  });

  it("ignores hidden risk ticks: with no symptom ticked the result is thanks", () => {
    tick(box("issue", 1));
    tick(box("issue-2", 1));
    tick(box("issue-2", 7));
    tick(box("issue", 1), false);
    submit();
    expect([screen.toasts, screen.dialogBoxes]).toEqual([["Thanks!"], []]);
  });

  it.each([[[]], [[1, 4, 11]]])(
    "advises a test for one symptom whatever the risk answers (%j), and returns only once confirmed",
    (risks) => {
      tick(box("issue", 8));
      for (const r of risks) tick(box("issue-2", r));
      submit();
      expect(screen.dialogBoxes).toHaveLength(1);
      expect(screen.dialogBoxes[0].text).toContain(
        "Please seek help from a doctor, nurse or your local community health worker",
      );
      expect(screen.backs).toBe(0);
      const [locate, ok] = screen.dialogBoxes[0].buttons;
      expect([locate.text, ok.text]).toEqual(["Locate Facilities", "Ok"]);
      ok.onClick?.();
      expect(screen.backs).toBe(1);
      locate.onClick?.();
      expect(screen.pages.map((p) => p.page)).toEqual(["nearme"]);
      expect(screen.toasts).toEqual([]);
    },
  );

  it("decides by the symptom count alone", () => {
    expect([outcomeOf(0), outcomeOf(1), outcomeOf(8)]).toEqual(["thanks", "advice", "advice"]);
  });
});
