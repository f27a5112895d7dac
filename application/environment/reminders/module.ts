/** Reminders: the list screen and its popup, loaded when the screen first opens. */
import { type FeatureModule, lazily } from "../../shell/module";
import { fileListPage } from "../../shell/screen/list-page";
import type { Screens } from "../../shell/screen/pages";
import { isValidFutureDT } from "./future-time";

const run = lazily(() => import("./reminders"));

export const remindersModule = {
  name: "environment/reminders",
  lazyScreens: [
    {
      pages: ["reminders"],
      load: () => import("./reminders").then((m): Screens => ({ reminders: { init: m.initReminders } })),
    },
  ],
  create: () =>
    fileListPage({
      page: "reminders",
      pageClass: "page-reminders",
      prefix: "reminders",
      title: ["lbl.reminders", "Reminders"],
      inset: true,
      itemsInList: true,
      button: { className: "reminders-add", label: ["lbl.reminderDetails", "Reminder Details"], icon: "add" },
    }),
  uc: {
    reminderEvents: run((m) => m.reminderEvents),
    isValidFutureDT,
  },
  ux: { loadRemindersResponse: run((m) => m.loadRemindersResponse) },
} satisfies FeatureModule;
