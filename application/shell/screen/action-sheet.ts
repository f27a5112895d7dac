/** The framework's action sheet, loaded with its first use. */
import { html } from "../html";
import { application, hasApplication } from "./application";
import { lazyComponent, withStyles } from "./component-loader";

const loadActions = lazyComponent(() =>
  withStyles(import("framework7/components/actions"), import("framework7/components/actions/css")),
);

export interface SheetAction {
  /** The action's label, escaped here. */
  text: string;
  color?: string;
  onClick(): void;
}

/** Opens a sheet of actions; a tap outside closes it without choosing. */
export function openActionSheet(actions: readonly SheetAction[]): void {
  if (!hasApplication()) return;
  loadActions()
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
