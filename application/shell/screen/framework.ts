/**
 * The screen-framework class and the components the first screen needs. The overlays (dialogs,
 * popups, popovers, in-app notifications, the side menu) are installed with their first use
 * (overlays.ts); heavier components load with the screens that use them (components.ts).
 */

import Form from "framework7/components/form";
import Input from "framework7/components/input";
import Preloader from "framework7/components/preloader";
import Framework7 from "framework7/lite";
import "framework7/css";
import "framework7/components/checkbox/css";
import "framework7/components/form/css";
import "framework7/components/input/css";
import "framework7/components/preloader/css";
import "framework7/components/radio/css";
import "framework7/components/card/css";
import "framework7/components/typography/css";

Framework7.use([Preloader, Form, Input]);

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
