/**
 * The offline queue: queueing a report, the batch reply and the offer to send when the connection
 * returns are always there; the sync screen loads when it first opens.
 */
import type { FeatureModule } from "../../shell/module";
import { createOfflineRequest } from "../case/offline-request";
import { tellQueueDamage } from "./damage-note";
import { offerWhenConnected } from "./send-now";
import { syncOfflineCases, syncResponse } from "./sync";

export const queueModule = {
  name: "reports/queue",
  lazyScreens: [{ pages: ["sync"], load: () => import("./sync-page").then((m) => m.screens) }],
  uc: {
    loadOfflineRequest: () => import("./sync-page").then((m) => m.loadOfflineRequest()),
    syncOfflineCases,
  },
  ux: { createOfflineRequest, syncResponse },
  create() {
    offerWhenConnected();
    tellQueueDamage();
  },
} satisfies FeatureModule;
