/**
 * A waiting dialog that says what it waits for and, once the wait passes `cancelAfterMs`, offers
 * Cancel, so no wait leaves the member without a way out.
 */
import { html, raw } from "../html";
import { clock } from "../platform/clock";
import { translateKeyIfExist } from "../translations";
import { applicationWith, hasApplication } from "./application";

export const CANCEL_AFTER_MS = 2000;

/** The framework's own spinner markup for each theme (as its preloader dialog draws it). */
const SPINNERS: Record<string, string> = {
  md: '<span class="preloader-inner"><svg viewBox="0 0 36 36"><circle cx="18" cy="18" r="16"></circle></svg></span>',
  ios: `<span class="preloader-inner">${'<span class="preloader-inner-line"></span>'.repeat(8)}</span>`,
};

export interface CancellableWait {
  /** Says what the wait is for now. */
  say(text: string): void;
  close(): void;
}

/**
 * Returns the handle at once, while the dialog component may still be loading. `say` and `close`
 * can therefore come before there is a dialog, and the variables below keep what they asked for
 * until it is made.
 */
export function waitCancellably(
  text: string,
  onCancel: () => void,
  cancelAfterMs = CANCEL_AFTER_MS,
): CancellableWait {
  let current = text;
  let closed = false;
  let el: HTMLElement | null = null;
  // Does nothing until the dialog is open, so `close` can call it at any time.
  let closeDialog: () => void = () => {};
  const draw = () => {
    const line = el?.querySelector<HTMLElement>(".wait-reason");
    if (line) line.textContent = current;
  };
  const offerCancel = () => {
    const buttons = el?.querySelector<HTMLElement>(".dialog-buttons");
    if (buttons) buttons.style.display = "";
  };
  // The timer and the dialog's loading can finish in either order. If loading takes 3 s and the
  // limit is 2000 ms, `offerCancel` finds no element at 2 s, and this flag then keeps the buttons
  // visible when the dialog is made.
  let offered = false;
  const timer = clock.setTimeout(() => {
    offered = true;
    offerCancel();
  }, cancelAfterMs);
  if (hasApplication()) {
    applicationWith("dialog")
      .then((f7) => {
        // A wait that ended during loading must not open a dialog, since its `close` has already
        // run and nothing would take the dialog away.
        if (closed) return;
        const dialog = f7.dialog.create({
          title: html`${translateKeyIfExist("lbl.plsWait", "Please wait ...")}`.text,
          content: html`<div class="wait-cancellable">
            <div class="preloader" aria-hidden="true">${raw(SPINNERS[f7.theme] ?? "")}</div>
            <p class="wait-reason" role="status" aria-live="polite"></p>
          </div>`.text,
          cssClass: "dialog-wait-cancellable",
          destroyOnClose: true,
          buttons: [
            {
              text: html`${translateKeyIfExist("lbl.cancel", "Cancel")}`.text,
              onClick: () => {
                if (closed) return;
                onCancel();
              },
            },
          ],
        });
        el = dialog.el;
        const buttons = el.querySelector<HTMLElement>(".dialog-buttons");
        // Hidden before `open`, so Cancel does not flash up ahead of its time.
        if (buttons && !offered) buttons.style.display = "none";
        dialog.open(false);
        closeDialog = () => dialog.close(false);
        // Puts in the latest text, including one that `say` set before the element existed.
        draw();
      })
      .catch((e: unknown) => console.error("the waiting dialog was not shown", e));
  }
  return {
    say(next) {
      current = next;
      draw();
    },
    close() {
      if (closed) return;
      closed = true;
      clock.clearTimeout(timer);
      closeDialog();
    },
  };
}
