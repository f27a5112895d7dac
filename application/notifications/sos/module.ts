/**
 * SOS: the contacts screen that chooses the SOS contacts, and the sequence the home screen's SOS
 * button starts. Both load on first use.
 */
import { type FeatureModule, lazily } from "../../shell/module";
import { fileListPage } from "../../shell/screen/list-page";
import type { ContactRecord } from "./contact-list";

const run = lazily(() => import("./sos"));

declare module "../../shell/state" {
  interface UseCases {
    /** The SOS sequence the home screen's SOS button starts (Android phones); absent without SOS. */
    startSOS?: (page: HTMLElement) => void;
  }
}

export const sosModule = {
  name: "notifications/sos",
  lazyScreens: [{ pages: ["contacts"], load: () => import("./contacts").then((m) => m.screens) }],
  create: () =>
    fileListPage({
      page: "contacts",
      pageClass: "page-contacts",
      prefix: "contacts",
      title: ["lbl.contacts", "Contacts"],
      itemsInList: true,
      button: { className: "contacts-save", label: ["lbl.save", "Save"], icon: "save", role: "button" },
    }),
  uc: {
    sendSMS: run((m) => m.sendSMS),
    cancelSOS: run((m) => m.cancelSOS),
    startSOS: run((m) => m.startSOS),
  },
  ux: {
    renderContacts: (el: HTMLElement, records: ContactRecord[]) =>
      void import("./contacts").then((m) => m.renderContacts(el, records)),
  },
  state: { interval: undefined },
} satisfies FeatureModule;
