/**
 * SOS: the contacts screen that chooses the SOS contacts, and the sequence the home screen's SOS
 * button starts. Both load on first use.
 */
import { setSosAction } from "../../membership/home";
import { type FeatureModule, lazily } from "../../shell/module";
import type { ContactRecord } from "./contact-list";

const run = lazily(() => import("./sos"));

export const sosModule = {
  name: "notifications/sos",
  lazyScreens: [{ pages: ["contacts"], load: () => import("./contacts").then((m) => m.screens) }],
  uc: {
    sendSMS: run((m) => m.sendSMS),
    cancelSOS: run((m) => m.cancelSOS),
  },
  ux: {
    renderContacts: (el: HTMLElement, records: ContactRecord[]) =>
      void import("./contacts").then((m) => m.renderContacts(el, records)),
  },
  state: { interval: undefined },
  create: () => setSosAction(run((m) => m.startSOS)),
} satisfies FeatureModule;
