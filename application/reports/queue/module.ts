/**
 * The offline queue: queueing a report and the offer to send when the connection returns are
 * always there; the sync (which awaits its batch reply) loads with the sync screen or the offer.
 */
import type { FeatureModule } from "../../shell/module";
import { tellQueueDamage } from "./damage-note";
import { offerWhenConnected } from "./send-now";

declare module "../../shell/state" {
  interface UseCases {
    /** Sends the offline queue in one batch (Reset offers it first); absent until the queue is composed. */
    syncOfflineCases?: () => Promise<void>;
  }
}

export const queueModule = {
  name: "reports/queue",
  lazyScreens: [{ pages: ["sync"], load: () => import("./sync-page").then((m) => m.screens) }],
  uc: {
    loadOfflineRequest: () => import("./sync-page").then((m) => m.loadOfflineRequest()),
    syncOfflineCases: () => import("./sync").then((m) => m.syncOfflineCases()),
  },
  ux: {
    // The queueing code loads with the first report queued.
    createOfflineRequest: (
      ...args: Parameters<typeof import("../case/offline-request").createOfflineRequest>
    ) => import("../case/offline-request").then((m) => m.createOfflineRequest(...args)),
  },
  create() {
    offerWhenConnected();
    tellQueueDamage();
  },
} satisfies FeatureModule;
