/**
 * The in-app notification: the short message shown where the device has no toast of its own.
 *
 * The framework takes a closed notification out of the document when its closing transition
 * ends. One closed before its opening was drawn (a "Locating .." message the position answers
 * at once, or a tap in the same frame) changes nothing on screen, so no transition runs, and it
 * stayed in the document with its listeners: one more on every visit of such a screen.
 */
import { html } from "../html";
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
