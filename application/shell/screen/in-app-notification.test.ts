// @vitest-environment jsdom
import Notification from "framework7/components/notification";
import Framework7 from "framework7/lite";
import { beforeEach, describe, expect, it } from "vitest";
import {
  cancelWaitingNotifications,
  notificationTicket,
  openNotification,
  openNotificationSoon,
} from "./in-app-notification";

Framework7.use(Notification);
const root = document.createElement("div");
document.body.append(root);
const app = new Framework7({ el: root as unknown as string, theme: "md" });

beforeEach(() => {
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
    transitionRan(el);

    app.notification.close(el);
    expect(el.isConnected && el.classList.contains("modal-out")).toBe(true);
    transitionRan(el);
    expect(el.isConnected).toBe(false);
  });
});

/** A window whose frames, timers and idle moments the test runs. */
function steppedWindow() {
  const queued: (() => void)[] = [];
  const win = {
    requestAnimationFrame: (fn: () => void) => queued.push(fn),
    setTimeout: (fn: () => void) => queued.push(fn),
    requestIdleCallback: (fn: () => void) => queued.push(fn),
  } as unknown as Window;
  const runAll = async () => {
    for (let round = 0; round < 6; round++) {
      for (const fn of queued.splice(0)) fn();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { win, runAll };
}

describe("messages opened once the screen has changed", () => {
  const closeOpen = () => {
    for (const el of Array.from(root.querySelectorAll<HTMLElement>(".notification.modal-in")))
      app.notification.close(el);
  };

  it("open after the next frame and an idle moment, in place of one still open", async () => {
    const { win, runAll } = steppedWindow();
    openNotification(app, "Locating ..");
    transitionRan(root.querySelector(".notification")!);
    openNotificationSoon(app, "Community Language Changed", win, closeOpen);
    expect(shownTexts()).toEqual(["Locating .."]);
    await runAll();
    expect(root.querySelectorAll(".notification.modal-in")).toHaveLength(1);
    expect(root.querySelector(".notification.modal-in")?.textContent).toBe("Community Language Changed");
  });

  it("one closed before it could be drawn is never shown", async () => {
    const { win, runAll } = steppedWindow();
    openNotificationSoon(app, "Locating ..", win, closeOpen);
    cancelWaitingNotifications();
    await runAll();
    expect(shownTexts()).toEqual([]);
  });

  it("of two asked for before either was drawn, only the newer is shown", async () => {
    const { win, runAll } = steppedWindow();
    const older = notificationTicket();
    // Asking for the newer one closes the messages there are, as a toast does.
    cancelWaitingNotifications();
    openNotificationSoon(app, "Community profile loaded!", win, closeOpen);
    openNotificationSoon(app, "Community Language Changed", win, closeOpen, older);
    await runAll();
    expect(shownTexts()).toEqual(["Community profile loaded!"]);
  });
});
