// @vitest-environment jsdom
import Notification from "framework7/components/notification";
import Framework7 from "framework7/lite";
import { beforeEach, describe, expect, it } from "vitest";
import { openNotification } from "./in-app-notification";

// Runs openNotification against a real Framework7 app in jsdom, where no transition plays, so the
// tests send transitionend themselves. Sending none leaves a notification not yet seen; sending
// one makes it count as opened. The component is registered first, since the app built below needs
// app.notification.
Framework7.use(Notification);
const root = document.createElement("div");
document.body.append(root);
const app = new Framework7({ el: root as unknown as string, theme: "md" });

beforeEach(() => {
  // A notification left by the test before would be counted by shownTexts.
  root.replaceChildren();
});

const shownTexts = () => Array.from(root.querySelectorAll(".notification"), (n) => n.textContent);
/** What the browser sends once a transition the framework waits for has run. */
const transitionRan = (el: Element) => el.dispatchEvent(new Event("transitionend", { bubbles: true }));

describe("in-app notifications", () => {
  it.each([
    ["closed", () => app.notification.close(".notification.modal-in"), []],
    ["replaced by the next one", () => openNotification(app, "Loading .."), ["Loading .."]],
  ])("one %s before its opening was drawn leaves the document at once", (_, closeIt, left) => {
    openNotification(app, "Locating ..");
    closeIt();
    expect(shownTexts()).toEqual(left);
  });

  it("one seen open slides away first, and then leaves", () => {
    openNotification(app, "Locating ..");
    const el = root.querySelector<HTMLElement>(".notification")!;
    // This fires the opened handler, so closing no longer removes the element at once.
    transitionRan(el);

    app.notification.close(el);
    expect(el.isConnected && el.classList.contains("modal-out")).toBe(true);
    transitionRan(el);
    expect(el.isConnected).toBe(false);
  });
});
