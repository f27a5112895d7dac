/**
 * The framework parts the first screens do without: form storage, the input behaviour (with the
 * busy indicator, which also loads on its own), and the styles of form controls, cards, text and
 * floating buttons, and the focus handling of overlays (menu, popups, dialogs). The start loads this
 * once the first screen is drawn, and before any other screen or overlay opens.
 */
import Form from "framework7/components/form";
import Input from "framework7/components/input";
import "framework7/components/checkbox/css";
import "framework7/components/form/css";
import "framework7/components/input/css";
import "framework7/components/radio/css";
import "framework7/components/card/css";
import "framework7/components/typography/css";
import "framework7/components/fab/css";
import { appDocument } from "../platform/dom";
import { type App, Framework7, installComponent, loadBusyComponent } from "./framework";
import { installOverlayFocus } from "./overlay-focus";
import { quietInputChecks } from "./quiet-inputs";

interface InputApp {
  initialized?: boolean;
  input?: { init(): void };
}

export async function installScreenKit(): Promise<void> {
  // The waiting dialog draws the busy indicator's spinner.
  await Promise.all([loadBusyComponent(), installComponent(Form), installComponent(Input)]);
  // The input module binds its page-wide handlers on the app's init, which may have passed already.
  const app = (Framework7 as unknown as { instance?: App & InputApp }).instance;
  if (app?.initialized) app.input?.init();
  if (!app) return;
  // The module arrives after the app was created: its key-press check is quieted now.
  quietInputChecks(app);
  installOverlayFocus(app, appDocument());
}
