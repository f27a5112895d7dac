/** The member's reports: the two case lists, the member's status change, the case display and the discussion. */
import { apiservices } from "../../server/apiservices";
import { type FeatureModule, lazily } from "../../shell/module";
import type { StoredCase } from "../case/case-display";

const run = lazily(() => import("./lazy-handlers"));

declare module "../../shell/state" {
  interface UseCases {
    /** Loads one case for the discussion, or for a comment notification on the discussion shown. */
    loadCase?: (caseId: unknown, handlerName: string) => void;
  }
}

const DETAILS_HANDLERS = ["ux.discussion", "ux.publishCaseComments"] as const;

const loadDiscussion = run((m) => m.loadDiscussion);

/**
 * Loads one case with all its extensions: for the discussion (which awaits the reply), or for a
 * comment notification (whose reply is routed to `publishCaseComments`).
 */
function loadCase(caseId: unknown, handlerName: string): void {
  const handler = DETAILS_HANDLERS.find((h) => h === handlerName || h === `ux.${handlerName}`);
  if (!handler) {
    console.error(`no case details handler named ${handlerName}`);
    return;
  }
  if (handler === "ux.publishCaseComments") void apiservices.loadCase(String(caseId), handler);
  else loadDiscussion(caseId);
}

export const mycasesModule = {
  name: "reports/mycases",
  lazyScreens: [
    {
      pages: ["mycases", "archievedcases", "case-comments"],
      load: () => import("./case-pages").then((m) => m.screens),
    },
  ],
  uc: {
    updateStatus: run((m) => m.updateStatus),
    loadCase,
    publishComments: run((m) => m.publishComments),
  },
  ux: {
    updateStatusResponse: run((m) => m.updateStatusResponse),
    loadCase: (record: StoredCase) => void import("../case/case-display").then((m) => m.loadCase(record)),
    publishCaseComments: run((m) => m.publishCaseComments),
    mapCaseSocialDetails: run((m) => m.mapCaseSocialDetails),
  },
} satisfies FeatureModule;
