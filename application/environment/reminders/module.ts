/** Reminders: the list screen and its popup, loaded when the screen first opens. */
import { type FeatureModule, lazily } from "../../shell/module";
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
  uc: {
    reminderEvents: run((m) => m.reminderEvents),
    isValidFutureDT,
  },
  ux: { loadRemindersResponse: run((m) => m.loadRemindersResponse) },
} satisfies FeatureModule;
