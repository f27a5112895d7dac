// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advance, useTestClock } from "../../test-kit/clock";
import { setClock } from "../platform/clock";
import { setAppDocument } from "../platform/dom";
import { armBusyEscape, disarmBusyEscape } from "./busy-escape";

/**
 * Looked up afresh on each call, because the bar comes and goes during a test.
 */
const bar = () => document.querySelector<HTMLElement>(".busy-escape");

beforeEach(() => {
  useTestClock(0);
  setAppDocument(document);
  document.body.innerHTML = '<div id="app"></div>';
});
afterEach(() => {
  // Disarmed while the test clock is still set, so that no wait armed in one test runs on into the
  // next.
  disarmBusyEscape();
  setClock(null);
});

describe("the way out of the busy indicator", () => {
  it("appears after 2 s, says what it waits for, and Cancel takes the indicator away", () => {
    const cancel = vi.fn();
    armBusyEscape(cancel);
    // 1999 ms and then 1 ms more pin the limit to exactly 2000 ms.
    advance(1999);
    expect(bar()).toBeNull();
    advance(1);
    expect(bar()?.getAttribute("role")).toBe("status");
    expect(bar()?.textContent).toMatch(/^Still waiting for an answer/);
    bar()!.querySelector("button")!.click();
    expect(cancel).toHaveBeenCalledOnce();
    expect(bar()).toBeNull();
  });

  it("never appears for a request answered within 2 s, and shows once however often it is armed", () => {
    armBusyEscape(() => {});
    advance(1500);
    disarmBusyEscape();
    // 1500 + 5000 ms is far past the limit, so a wait that survived the disarming would have shown
    // the bar.
    advance(5000);
    expect(bar()).toBeNull();
    armBusyEscape(() => {});
    armBusyEscape(() => {});
    advance(2000);
    // Armed twice before the bar appears and once more while it is showing; after another full
    // 2000 ms there must still be just one.
    armBusyEscape(() => {});
    advance(2000);
    expect(document.querySelectorAll(".busy-escape")).toHaveLength(1);
  });

  it("waits while a waiting dialog with its own Cancel is open, and appears once it has gone", () => {
    document.getElementById("app")!.innerHTML =
      '<div class="dialog dialog-wait-cancellable modal-in"><a class="dialog-button">Cancel</a></div>';
    armBusyEscape(() => {});
    // Five times the usual wait, so the bar is held back by the dialog and not merely late.
    advance(10_000);
    expect(bar()).toBeNull();
    // The dialog stays in the document and loses only `modal-in`, so it is that class which counts
    // as open. Nothing is armed again: the first arming must still bring the bar within the next
    // 2000 ms.
    document.querySelector(".dialog-wait-cancellable")!.classList.remove("modal-in");
    advance(2000);
    expect(bar()).not.toBeNull();
  });
});
