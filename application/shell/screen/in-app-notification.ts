/**
 * The in-app notification: the short message shown where the device has no toast of its own.
 *
 * The framework takes a closed notification out of the document when its closing transition
 * ends. One closed before its opening was drawn (a "Locating .." message the position answers
 * at once, or a tap in the same frame) changes nothing on screen, so no transition runs, and it
 * stayed in the document with its listeners: one more on every visit of such a screen.
 */
import { html } from "../html";
import { nextIdle, nextPaint } from "../platform/idle";
import type { App } from "./framework";

/** How long a notification stays before it closes by itself. */
export const NOTIFICATION_MS = 3500;

export function openNotification(app: Pick<App, "notification">, text: string): void {
  let shown = false;
  app.notification
    .create({
      text: html`${text}`.text,
      closeTimeout: NOTIFICATION_MS,
      closeOnClick: true,
      on: {
        opened: () => {
          shown = true;
        },
        // Not yet seen: there is no closing to show, so it goes at once.
        close: (notification) => {
          if (!shown) notification.el.remove();
        },
      },
    })
    .open();
}

/** A message waits at most this long for an idle moment. */
const MAX_WAIT_MS = 300;

/** Counts closings: a message still waiting to open when this changes stays closed. */
let closings = 0;

/** Messages not drawn yet are not drawn at all (the matter is settled, or a newer one follows). */
export function cancelWaitingNotifications(): void {
  closings++;
}

/** Taken when a message is asked for: it opens only if nothing closed messages since. */
export function notificationTicket(): number {
  return closings;
}

/**
 * Opens after the next frame, at an idle moment: opening lays the whole document out at once, which
 * would hold up the change on screen the message is about. `closeOpen` runs first: the newest
 * message replaces one still open.
 */
export function openNotificationSoon(
  app: Pick<App, "notification">,
  text: string,
  win: Window,
  closeOpen: () => void,
  ticket = closings,
): void {
  void nextPaint(win)
    .then(() => nextIdle(win, MAX_WAIT_MS))
    .then(() => {
      if (closings !== ticket) return;
      closeOpen();
      openNotification(app, text);
    });
}
