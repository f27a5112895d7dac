/**
 * The offline queue: queueing a report and the offer to send when the connection returns are
 * always there; the sync (which awaits its batch reply) loads with the sync screen or the offer.
 */
import type { FeatureModule } from "../../shell/module";
import { createOfflineRequest } from "../case/offline-request";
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
  ux: { createOfflineRequest },
  create() {
    offerWhenConnected();
    tellQueueDamage();
  },
} satisfies FeatureModule;
