/** The alerts screen: the member's notifications and the community's announcements. */
import { type FeatureModule, lazily } from "../../shell/module";

const run = lazily(() => import("./alerts"));

export const alertsModule = {
  name: "notifications/alerts",
  lazyScreens: [{ pages: ["alerts"], load: () => import("./alerts").then((m) => m.screens) }],
  uc: {
    loadNotifications: run((m) => m.loadNotifications),
    loadAnnouncements: run((m) => m.loadAnnouncements),
  },
  ux: {
    communityTimeLine: run((m) => m.communityTimeLine),
    displayAnnouncements: run((m) => m.displayAnnouncements),
  },
} satisfies FeatureModule;
