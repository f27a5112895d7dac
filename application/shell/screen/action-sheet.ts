/** The framework's action sheet, loaded with its first use. */
import { html } from "../html";
import { application, hasApplication } from "./application";
import { loadComponents } from "./component-loader";

export interface SheetAction {
  /** The action's label, escaped here. */
  text: string;
  color?: string;
  onClick(): void;
}

/** Opens a sheet of actions; a tap outside closes it without choosing. */
export function openActionSheet(actions: readonly SheetAction[]): void {
  if (!hasApplication()) return;
  loadComponents("actions")
    .then(() => {
      application()
        .actions.create({
          buttons: actions.map((a) => ({ text: html`${a.text}`.text, color: a.color, onClick: a.onClick })),
          closeByOutsideClick: true,
        })
        .open();
    })
    .catch((e: unknown) => console.error("the action sheet could not be opened", e));
}
