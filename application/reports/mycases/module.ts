/** The member's reports: the two case lists, the member's status change, the case display and the discussion. */
import { apiservices } from "../../server/apiservices";
import { type FeatureModule, lazily } from "../../shell/module";
import type { StoredCase } from "../case/case-display";
import { deliverCaseDetails } from "../case/case-fetch";

const run = lazily(() => import("./screens"));

declare module "../../shell/state" {
  interface UseCases {
    /** Loads one case for the discussion, or for a comment notification on the discussion shown. */
    loadCase?: (caseId: unknown, handlerName: string) => void;
  }
}

const drawDiscussion = run((m) => m.discussion);

/** A details reply the case display waits for is drawn there at once; any other is the discussion's. */
function discussion(reply: unknown): void {
  if (!deliverCaseDetails(reply)) drawDiscussion(reply as Parameters<typeof drawDiscussion>[0]);
}

const DETAILS_HANDLERS = ["ux.discussion", "ux.publishCaseComments"] as const;

/** Loads one case with all its extensions for the discussion or a comment notification. */
function loadCase(caseId: unknown, handlerName: string): void {
  const handler = DETAILS_HANDLERS.find((h) => h === handlerName || h === `ux.${handlerName}`);
  if (!handler) {
    console.error(`no case details handler named ${handlerName}`);
    return;
  }
  void apiservices.loadCase(String(caseId), handler);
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
    loadActiveCases: run((m) => m.loadActiveCases),
    loadClosedCases: run((m) => m.loadClosedCases),
    updateStatus: run((m) => m.updateStatus),
    loadCase,
    publishComments: run((m) => m.publishComments),
  },
  ux: {
    loadActiveCasesResponse: run((m) => m.loadActiveCasesResponse),
    loadClosedCasesResponse: run((m) => m.loadClosedCasesResponse),
    updateStatusResponse: run((m) => m.updateStatusResponse),
    loadCase: (record: StoredCase) => void import("../case/case-display").then((m) => m.loadCase(record)),
    discussion,
    publishCaseComments: run((m) => m.publishCaseComments),
    mapCaseSocialDetails: run((m) => m.mapCaseSocialDetails),
  },
} satisfies FeatureModule;
