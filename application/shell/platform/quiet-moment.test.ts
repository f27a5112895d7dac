import { describe, expect, it } from "vitest";
import { nextQuietMoment } from "./quiet-moment";

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("a quiet moment", () => {
  /** A window whose idle periods (their length) and clock the test sets. */
  function idleWindow() {
    let now = 0;
    const asked: ((deadline: { timeRemaining: () => number }) => void)[] = [];
    const win = {
      performance: { now: () => now },
      requestIdleCallback: (fn: (typeof asked)[number]) => asked.push(fn),
    } as unknown as Window;
    const idleFor = (ms: number, at: number) => {
      now = at;
      for (const fn of asked.splice(0)) fn({ timeRemaining: () => ms });
    };
    return { win, idleFor, waiting: () => asked.length };
  }

  it("lets short idle periods pass and comes with a long one, or once the longest wait is over", async () => {
    const busy = idleWindow();
    let quiet = false;
    void nextQuietMoment(busy.win, 40, 3000).then(() => {
      quiet = true;
    });
    busy.idleFor(5, 100);
    busy.idleFor(12, 200);
    await settle();
    expect(quiet).toBe(false);
    expect(busy.waiting()).toBe(1);
    busy.idleFor(49, 300);
    await settle();
    expect(quiet).toBe(true);

    const never = idleWindow();
    let gaveUp = false;
    void nextQuietMoment(never.win, 40, 3000).then(() => {
      gaveUp = true;
    });
    never.idleFor(3, 2999);
    await settle();
    expect(gaveUp).toBe(false);
    never.idleFor(0, 3000);
    await settle();
    expect(gaveUp).toBe(true);
  });
});
