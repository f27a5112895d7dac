// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest lifts this call above the imports, so the page gets the test screen from the start. The
// factory imports the kit itself because names imported at the top are not ready when it can run.
vi.mock("../shell/screen/application", async () => (await import("../test-kit/screen")).screenModule);
vi.mock("./treatment.css", () => ({}));

import { setClock } from "../shell/platform/clock";
import { store } from "../shell/store";
import { useTestClock } from "../test-kit/clock";
import { fakeDevice } from "../test-kit/device";
import { readFragment } from "../test-kit/fragments";
import { alertTexts, closeAlert, resetScreen, screen } from "../test-kit/screen";
import { memoryStore } from "../test-kit/store";
import { initTreatment } from "./treatment-page";
import { addCheckIn, storedPlan } from "./treatment-store";

/**
 * The help desk number here is the one the kind word is expected to show further down.
 */
const PROFILE = {
  community: { uuid: "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7", name: "TB ORIVA", helpDeskNo: "+916800000000" },
  communitySurveyBOs: [{ communityPreferences: { id: 77, name: "My Treatment", type: "DOSE" } }],
};
const member = (userType: string) => ({ status: "SUCCESS", applicant: { id: 41, userType } });

let el: HTMLElement;
/**
 * Searches anew on each call, so it finds the current element even after the page has redrawn a
 * part. The "!" hides a missing element from the compiler; the test then fails where the result is
 * used.
 */
const q = <T extends HTMLElement = HTMLElement>(s: string) => el.querySelector<T>(s)!;

/**
 * The order matters: the store and the markup must be in place before initTreatment reads them.
 * Extra entries are spread last, so a test can add a plan or replace one of the defaults.
 */
async function open(userType = "TB patients on treatment", entries: Record<string, unknown> = {}) {
  await memoryStore({ applicantBO: member(userType), communityBO: PROFILE, appLocale: "en_US", ...entries });
  document.body.innerHTML = readFragment("treatment");
  el = document.querySelector<HTMLElement>(".page")!;
  initTreatment({ name: "treatment", query: {}, el });
}

/**
 * Without months the form keeps the length it already has. The submit event is dispatched
 * directly, which skips the browser's own validation, so the page's checks are what answer.
 */
function savePlan(start: string, months?: number): void {
  q<HTMLInputElement>("input[name='start']").value = start;
  if (months !== undefined) {
    q<HTMLInputElement>("input[value='other']").checked = true;
    q<HTMLInputElement>("input[name='months']").value = String(months);
  }
  q<HTMLFormElement>(".tr-plan").dispatchEvent(new Event("submit", { cancelable: true }));
}

beforeEach(() => {
  // The document of the tests has no scrolling.
  Element.prototype.scrollIntoView = () => {};
  resetScreen({ framework: true });
  // 2 January 2027, 9:00 on the member's clock.
  useTestClock(new Date(2027, 0, 2, 9, 0).getTime());
  fakeDevice({ online: false } as never);
});
afterEach(() => setClock(null));

describe("the My Treatment screen", () => {
  it("asks a member of another type first; no explains the screen and leaves", async () => {
    await open("Others");
    // Just one of the three parts is open at a time: the question, the plan form or the main view.
    expect([q(".tr-ask").hidden, q(".tr-plan").hidden, q(".tr-main").hidden]).toEqual([false, true, true]);
    q(".tr-ask-no").click();
    expect(alertTexts()[0]).toMatch(/^My Treatment is for people taking TB medicines/);
    closeAlert();
    expect(screen.backs).toBe(1);
  });

  it("refuses a start in the future or more than 24 months back, then keeps the plan and shows the day", async () => {
    await open();
    expect(q(".tr-plan").hidden).toBe(false);
    // Today is 2 January 2027, so 3 January is one day too late, and the earliest start allowed is
    // 2 January 2025, which 31 December 2024 misses. The start is checked before the months, so
    // the untouched length cannot change which message appears.
    for (const [start, text] of [
      ["2027-01-03", "The start day cannot be in the future."],
      ["2024-12-31", "The start day cannot be more than 24 months ago."],
      ["", "Please give the day you started your TB medicines."],
    ]) {
      savePlan(start);
      expect(q(".tr-plan-problem").textContent).toBe(text);
      // The cursor must land in the field that needs correcting.
      expect(document.activeElement).toBe(q("input[name='start']"));
    }
    // The app says what is wrong in the member's language, never the browser's own bubble.
    expect(q(".tr-plan").hasAttribute("novalidate")).toBe(true);
    // Nine months from 23 December 2026 reach 23 September 2027, and the last day is the one
    // before. That makes 274 days, and 2 January is the 11th of them.
    savePlan("2026-12-23", 9);
    expect(storedPlan()).toEqual({ start: "2026-12-23", months: 9 });
    expect(q(".tr-main").hidden).toBe(false);
    expect(q(".tr-progress").textContent).toContain("Day 11 of 274");
    expect(q(".tr-progress").textContent).toContain("Expected end: 22 September 2027");
  });

  it("lets only today and the two days before be filled in from the calendar", async () => {
    // The plan starts well before the three open days, so it is the two-day limit that closes the
    // earlier ones, not the start of the plan.
    await open("TB patients on treatment", { treatmentPlan: { start: "2026-12-20", months: 6 } });
    const buttons = [...el.querySelectorAll<HTMLElement>(".tr-grid button.tr-day")].map((b) => b.dataset.day);
    // Only days that can be filled in are buttons. The third open day, 31 December, belongs to the
    // previous month's grid and is looked for there.
    expect(buttons).toEqual(["2027-01-01", "2027-01-02"]);
    q(".tr-month-prev").click();
    expect(q(".tr-month-title").textContent).toBe("December 2026");
    expect([...el.querySelectorAll<HTMLElement>(".tr-grid button.tr-day")].map((b) => b.dataset.day)).toEqual(
      ["2026-12-31"],
    );
    // Choosing a past day moves the check-in to it: the title names that day, and the button no
    // longer speaks of today.
    q(".tr-grid button[data-day='2026-12-31']").click();
    expect(q(".tr-target-title").textContent).toBe("The day before yesterday, 31 December");
    expect(q(".tr-took").textContent).toBe("I took that day's dose");
  });

  it("after two missed days says a kind word with the community's number", async () => {
    // No check-ins are stored, so the plan's past days alone bring the run of missed days to at
    // least two.
    await open("TB patients on treatment", { treatmentPlan: { start: "2026-12-20", months: 6 } });
    expect(q(".tr-kind").hidden).toBe(false);
    expect(q(".tr-kind").textContent).toContain("+916800000000");
    // The answer is for 1 January but given on the 2nd, so day and at differ on purpose. It breaks
    // the run of missed days right up to yesterday.
    await addCheckIn({
      day: "2027-01-01",
      taken: "yes",
      late: true,
      reason: "",
      sideEffects: [],
      checkedInAt: "2027-01-02 08:00:00",
      clientId: "c1",
      at: new Date(2027, 0, 2, 8, 0).getTime(),
    });
    // Nothing reopens the page here: storing the check-in must be enough to redraw both the kind
    // word and the calendar.
    expect(q(".tr-kind").hidden).toBe(true);
    // The label starts with the date, so the cell is found by that and its state is then compared
    // in full. The late flag is what separates this text from a plain "Taken".
    expect(q(".tr-grid [aria-label^='1 January 2027']").getAttribute("aria-label")).toBe(
      "1 January 2027: Taken, filled in late",
    );
    expect(store.get("doseCheckIns")).toHaveLength(1);
  });
});
