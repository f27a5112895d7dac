/** A dialog of the screen's own markup: the upload's progress bar. */
import { html, type SafeHtml } from "../html";
import { applicationWith, hasApplication } from "./application";
import type { Choice } from "./dialogs";

export interface ContentDialog {
  el: HTMLElement;
  close(): void;
}

export interface ContentDialogSpec {
  title: string;
  /** The dialog's own markup, below the title. */
  content: SafeHtml;
  cssClass: string;
  buttons: readonly Choice[];
}

/**
 * A dialog of the screen's own markup (a progress bar, a spinner), shown and closed without
 * animation so a quick one does not flicker; resolves with it once shown, or with nothing
 * without a framework.
 */
export async function openContentDialog(spec: ContentDialogSpec): Promise<ContentDialog | undefined> {
  if (!hasApplication()) return undefined;
  const f7 = await applicationWith("dialog");
  const dialog = f7.dialog.create({
    title: html`${spec.title}`.text,
    content: spec.content.text,
    cssClass: spec.cssClass,
    destroyOnClose: true,
    buttons: spec.buttons.map((c) => ({ text: html`${c.text}`.text, onClick: () => c.onClick?.() })),
  });
  dialog.open(false);
  return { el: dialog.el, close: () => dialog.close(false) };
}
