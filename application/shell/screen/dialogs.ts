/**
 * The dialogs: the framework's alert and confirmation (with the app's title and its OK and
 * Cancel), a message with the member's choices as its buttons, and the "Please wait ..." dialog.
 * The dialog component loads with the first of them; without a framework (unit tests) none shows.
 */
import { html, type SafeHtml } from "../html";
import { translateKeyIfExist } from "../translations";
import { application, applicationWith, hasApplication } from "./application";
import type { App } from "./framework";

function withDialogs(show: (f7: App) => void): void {
  if (!hasApplication()) return;
  applicationWith("dialog")
    .then(show)
    .catch((e: unknown) => console.error("dialog could not be shown", e));
}

export function alert(text: string, onClose?: () => void): void {
  withDialogs((f7) => f7.dialog.alert(html`${text}`.text, onClose));
}

/** A confirmation; without a title it carries the app's own. */
export function confirm(text: string, onOk: () => void, onCancel?: () => void, title?: string): void {
  withDialogs((f7) => {
    if (title === undefined) f7.dialog.confirm(html`${text}`.text, onOk, onCancel);
    else f7.dialog.confirm(html`${text}`.text, html`${title}`.text, onOk, onCancel);
  });
}

export interface Choice {
  text: string;
  onClick?: () => void;
  /** Drawn bold: the choice the member most likely wants. */
  strong?: boolean;
}

export interface ChoiceOptions {
  /** A title above the text; without one the dialog has none. */
  title?: string;
  /** The app's own title (the one alerts carry) in place of `title`. */
  appTitle?: boolean;
  /** Paragraphs below the text. */
  more?: readonly string[];
  /** Buttons one above the other; by default so when there are more than two. */
  vertical?: boolean;
  /** Runs as the dialog closes, before the chosen button's action. */
  onClose?: () => void;
}

function body(text: string, more: readonly string[] | undefined): SafeHtml {
  if (!more?.length) return html`${text}`;
  return html`${[text, ...more].map((p) => html`<p class="dialog-paragraph">${p}</p>`)}`;
}

/**
 * A message with the member's choices as its buttons; each closes the dialog and runs its action.
 * Every message that asks the member something, or only waits for an OK, goes through here.
 */
export function choose(text: string, choices: readonly Choice[], options: ChoiceOptions = {}): void {
  withDialogs((f7) => {
    const title = options.appTitle ? f7.params.dialog?.title : options.title && html`${options.title}`.text;
    f7.dialog
      .create({
        ...(title ? { title } : {}),
        text: body(text, options.more).text,
        destroyOnClose: true,
        verticalButtons: options.vertical ?? choices.length > 2,
        buttons: choices.map((c) => ({
          text: html`${c.text}`.text,
          strong: c.strong === true,
          onClick: () => c.onClick?.(),
        })),
        ...(options.onClose ? { on: { close: () => options.onClose?.() } } : {}),
      })
      .open();
  });
}

/** The modal waiting dialog ("Please wait ..."); returns its closer. */
export function pleaseWait(): () => void {
  let closed = false;
  let shown: { close(): void } | undefined;
  withDialogs((f7) => {
    if (!closed)
      shown = f7.dialog.preloader(html`${translateKeyIfExist("lbl.plsWait", "Please wait ...")}`.text);
  });
  return () => {
    closed = true;
    shown?.close();
  };
}

/** Closes every "Please wait ..." dialog open now, whoever opened it. */
export function closeWaitingDialogs(): void {
  if (!hasApplication()) return;
  const f7 = application();
  for (const el of Array.from(f7.el.querySelectorAll<HTMLElement>(".dialog.dialog-preloader.modal-in"))) {
    // An open dialog means its component is there.
    f7.dialog.close(el);
  }
}
