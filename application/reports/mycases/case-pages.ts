/** The report list and discussion screens' handlers, registered when the first of them opens. */
import { registerPage } from "../../shell/screen/pages";
import { initDiscussion, leaveDiscussion } from "./discussion";
import { initClosedCases, initMyCases, listLeft, listShown } from "./list-screens";

registerPage("mycases", { init: initMyCases, afterIn: () => listShown("active"), beforeOut: listLeft });
registerPage("archievedcases", {
  init: initClosedCases,
  afterIn: () => listShown("closed"),
  beforeOut: listLeft,
});
registerPage("case-comments", { init: initDiscussion, beforeOut: leaveDiscussion });
