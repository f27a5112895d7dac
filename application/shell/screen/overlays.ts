/**
 * The framework's overlays load with their first use, so the first screen does not carry them:
 * `overlay(name)` resolves once the component is installed. Code that opens an overlay
 * synchronously from a later screen imports its `uses-<name>` module instead.
 */
import { installComponent, loadScreenKit } from "./framework";

export type Overlay = "dialog" | "popup" | "popover" | "notification" | "panel";

// Dialogs, popups and popovers hold form controls and the waiting spinner: they bring the screen kit.
const importers: Record<Overlay, () => Promise<unknown>> = {
  dialog: () => Promise.all([import("./uses-dialog"), loadScreenKit()]),
  popup: () => Promise.all([import("./uses-popup"), loadScreenKit()]),
  popover: () => Promise.all([import("./uses-popover"), loadScreenKit()]),
  notification: () =>
    Promise.all([
      import("framework7/components/notification"),
      import("framework7/components/notification/css"),
    ]).then(([mod]) => installComponent(mod.default)),
  panel: () =>
    Promise.all([import("framework7/components/panel"), import("framework7/components/panel/css")]).then(
      ([mod]) => installComponent(mod.default),
    ),
};

const pending = new Map<Overlay, Promise<void>>();

export function overlay(name: Overlay): Promise<void> {
  let loading = pending.get(name);
  if (!loading) {
    loading = importers[name]()
      .then(() => undefined)
      .catch((e: unknown) => {
        pending.delete(name);
        throw e;
      });
    pending.set(name, loading);
  }
  return loading;
}

/** Loads the overlays a member is likely to meet soon, once the first screen is drawn. */
export function preloadOverlays(names: readonly Overlay[]): void {
  for (const name of names) overlay(name).catch((e: unknown) => console.error(`${name} not loaded`, e));
}
