// @vitest-environment jsdom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { requestCompleted, requestStarted, setOnlineProbe } from "../busy";
import { prepareAfterPaint } from "./after-paint";

beforeEach(() => {
  // The probe is module state and the offline test below leaves it answering false, so each test
  // starts by setting it back to online.
  setOnlineProbe(() => true);
  vi.stubGlobal("requestAnimationFrame", (fn: () => void) => setTimeout(fn, 0));
  // The idle period reported is 50 ms, longer than the 40 ms `prepareAfterPaint` asks for.
  vi.stubGlobal("requestIdleCallback", (fn: (d: IdleDeadline) => void) =>
    setTimeout(() => fn({ timeRemaining: () => 50, didTimeout: false }), 0),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("what the next taps open, prepared after the screen is drawn", () => {
  it("takes one step at a time, in order, and goes on past a step that fails", async () => {
    const log: string[] = [];
    const step =
      (name: string, fails = false) =>
      async () => {
        log.push(`${name} starts`);
        await new Promise((r) => setTimeout(r, 5));
        log.push(`${name} ends`);
        if (fails) throw new Error("offline");
      };
    prepareAfterPaint([step("feedback"), step("reports", true), step("search")]);
    // The steps wait for the next paint, so nothing may have started when the call returns.
    expect(log).toEqual([]);
    // Three steps with two entries each make six; a step begun before the previous one ended would
    // put two "starts" entries in a row.
    await vi.waitFor(() => expect(log).toHaveLength(6));
    expect(log).toEqual([
      "feedback starts",
      "feedback ends",
      "reports starts",
      "reports ends",
      "search starts",
      "search ends",
    ]);
  });

  it("a newer screen's steps replace those not yet taken, without a second run beside the first", async () => {
    const log: string[] = [];
    const step = (name: string) => async () => {
      log.push(name);
      // This call comes from inside a running step: "feedback" is already off the list, so only
      // "reports" is replaced, and the loop under way goes on to "reminders".
      if (name === "feedback") prepareAfterPaint([step("reminders")]);
      await new Promise((r) => setTimeout(r, 5));
    };
    prepareAfterPaint([step("tb-info")]);
    // Called before the first paint, so "tb-info" is replaced without having started.
    prepareAfterPaint([step("feedback"), step("reports")]);
    await vi.waitFor(() => expect(log).toContain("reminders"));
    // Extra time in which a dropped step or a second loop would still show up in the log.
    await new Promise((r) => setTimeout(r, 30));
    expect(log).toEqual(["feedback", "reminders"]);
  });

  it("waits while a request of the app's own is on the way, so a weak network carries the reply first", async () => {
    const log: string[] = [];
    // One outstanding request keeps the loop waiting for another quiet moment; completing it below
    // lets the step run and brings the count back down for the next test.
    requestStarted();
    prepareAfterPaint([async () => log.push("feedback")]);
    await new Promise((r) => setTimeout(r, 40));
    expect(log).toEqual([]);
    requestCompleted(200, () => "");
    await vi.waitFor(() => expect(log).toEqual(["feedback"]));
  });

  it("prepares nothing offline, where a screen's code may not load: the tap loads it and says so", async () => {
    setOnlineProbe(() => false);
    const log: string[] = [];
    // The loop stops before it takes the step, so the step is not even attempted.
    prepareAfterPaint([async () => log.push("feedback")]);
    await new Promise((r) => setTimeout(r, 40));
    expect(log).toEqual([]);
  });
});
