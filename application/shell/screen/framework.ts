/**
 * The screen-framework class and the core the first screen needs. The overlays (dialogs, popups,
 * popovers, in-app notifications, the side menu) are installed with their first use (overlays.ts);
 * the form controls, cards, text styles and the busy indicator come with the screen kit
 * (screen-kit.ts), and heavier components with the screens that use them (components.ts).
 */

import Framework7 from "framework7/lite";
import "framework7/css";

export type App = Framework7;
export { Framework7 };

/** A component as the framework installs it. */
export type Component = Parameters<Framework7["loadModule"]>[0];

/**
 * Installs a component into the class and, once it exists, the app instance. The installation
 * itself runs at once; the returned promise only reports it. The instance method hands over to
 * the class's own loader (the class's static one is not in the declarations), so it serves
 * before the app exists too.
 */
export function installComponent(component: Component): Promise<void> {
  return Framework7.prototype.loadModule(component);
}

let kit: Promise<void> | null = null;
let kitInstalled: () => void = () => {};
const installed = new Promise<void>((resolve) => {
  kitInstalled = resolve;
});

/** Resolves once the screen kit is installed, by whoever loads it; starts no load of its own. */
export function screenKitInstalled(): Promise<void> {
  return installed;
}

/**
 * The screen kit: what every screen but the first ones uses. Loads once; a failed load is tried
 * again on the next call.
 */
export function loadScreenKit(): Promise<void> {
  kit ??= import("./screen-kit").then(
    (m) => m.installScreenKit().then(kitInstalled),
    (e: unknown) => {
      kit = null;
      throw e;
    },
  );
  return kit;
}

let busy: Promise<void> | null = null;

/** The busy indicator's component, on its own: a start's first request needs it, not the kit. */
export function loadBusyComponent(): Promise<void> {
  busy ??= import("./busy-indicator").then(
    (m) => m.installBusyIndicator(),
    (e: unknown) => {
      busy = null;
      throw e;
    },
  );
  return busy;
}
