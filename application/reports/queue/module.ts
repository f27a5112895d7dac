/**
 * The offline queue: queueing a report, the batch reply and the offer to send when the connection
 * returns are always there; the sync screen loads when it first opens.
 */
import type { FeatureModule } from "../../shell/module";
import { createOfflineRequest } from "../case/offline-request";
import { syncResponse } from "./batch-reply";
import { tellQueueDamage } from "./damage-note";
import { offerWhenConnected } from "./send-now";

export const queueModule = {
  name: "reports/queue",
  lazyScreens: [{ pages: ["sync"], load: () => import("./sync-page").then((m) => m.screens) }],
  uc: {
    loadOfflineRequest: () => import("./sync-page").then((m) => m.loadOfflineRequest()),
    syncOfflineCases: () => import("./sync").then((m) => m.syncOfflineCases()),
  },
  ux: { createOfflineRequest, syncResponse },
  create() {
    offerWhenConnected();
    tellQueueDamage();
  },
} satisfies FeatureModule;
