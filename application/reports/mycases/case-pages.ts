/** The report list and discussion screens' handlers, loaded when the first of them opens. */
import type { Screens } from "../../shell/screen/pages";
import { initDiscussion, leaveDiscussion } from "./discussion";
import { initClosedCases, initMyCases, listLeft, listShown } from "./list-screens";

export const screens: Screens = {
  mycases: { init: initMyCases, afterIn: () => listShown("active"), beforeOut: listLeft },
  archievedcases: { init: initClosedCases, afterIn: () => listShown("closed"), beforeOut: listLeft },
  "case-comments": { init: initDiscussion, beforeOut: leaveDiscussion },
};
