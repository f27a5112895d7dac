/**
 * The offline queue: queueing a report and the batch reply are always there; the sync screen
 * loads when it first opens.
 */
import type { Contribution } from "../../layers";
import { registerPageGroup } from "../../shell/screen/pages";
import { createOfflineRequest } from "./offline-request";
import { syncOfflineCases, syncResponse } from "./sync";

registerPageGroup(["sync"], async () => {
  await import("./sync-page");
});

export const queuePart: Contribution = {
  uc: {
    loadOfflineRequest: () => import("./sync-page").then((m) => m.loadOfflineRequest()),
    syncOfflineCases,
  },
  ux: { createOfflineRequest, syncResponse },
};
