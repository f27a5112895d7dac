// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { drawTiles, showWidgetTiles } from "../membership/tiles";
import { setClock } from "../shell/platform/clock";
import { composeForTest } from "../test-kit/app";
import { useTestClock } from "../test-kit/clock";
import { memoryStore } from "../test-kit/store";
import { treatmentModule } from "./module";
import { addCheckIn, keepPlan } from "./treatment-store";

/**
 * beforeEach has to compose treatmentModule before this runs, so that drawTiles has its tile to
 * put in the empty container.
 */
function home(): HTMLElement {
  document.body.innerHTML = '<div class="page" data-name="home"><div class="home-tiles"></div></div>';
  const page = document.querySelector<HTMLElement>(".page")!;
  drawTiles(page.querySelector<HTMLElement>(".home-tiles")!);
  return page;
}

/**
 * Looked up afresh on each call, so an assertion reads the element that is on the page at that
 * moment.
 */
const line = (page: HTMLElement) => page.querySelector('[data-tile="mytreatment"] .home-tile-status')!;

beforeEach(async () => {
  // Nine o'clock is later than the check-in at 8:05, so the final text has to show the check-in's
  // own time and not the current one.
  useTestClock(new Date(2027, 0, 2, 9, 0).getTime());
  await memoryStore();
  composeForTest([treatmentModule]);
});
afterEach(() => setClock(null));

describe("the My Treatment tile", () => {
  it("shows where the community switches it on, with today's dose kept current", async () => {
    const page = home();
    const tile = page.querySelector<HTMLElement>('[data-tile="mytreatment"]')!;
    expect(tile.hidden).toBe(true);
    showWidgetTiles([{ communityPreferences: { code: "MyTreatment" } }], page);
    expect(tile.hidden).toBe(false);
    expect(tile.dataset.page).toBe("treatment");
    expect(line(page).textContent).toBe("");

    keepPlan({ start: "2026-12-20", months: 6 });
    // The line's code loads with the tile's first showing.
    await vi.waitFor(() => expect(line(page).textContent).toBe("Today's dose: not yet checked in"));
    // Written straight to the store with no queue entry, so the line goes to taken without a
    // waiting step. The assertion after it does not poll: the line must be up to date once
    // addCheckIn resolves.
    await addCheckIn({
      day: "2027-01-02",
      taken: "yes",
      late: false,
      reason: "",
      sideEffects: [],
      checkedInAt: "2027-01-02 08:05:00",
      clientId: "c1",
      at: new Date(2027, 0, 2, 8, 5).getTime(),
    });
    expect(line(page).textContent).toBe("Today's dose: taken at 8:05");
  });
});
