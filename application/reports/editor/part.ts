/**
 * The case editor: the save reply is always there; the screen and its submission chain load with
 * the first editor screen.
 */
import type { Contribution } from "../../layers";
import { type PageContext, registerPageGroup } from "../../shell/screen/pages";
import { createCaseResponse } from "./case-response";

registerPageGroup(["editor"], async () => {
  await import("./editor-page");
});

const submission = () => import("./submission");

export const editorPart: Contribution = {
  uc: {
    preCreateCase: () => submission().then((m) => m.preCreateCase()),
    createCase: () => submission().then((m) => m.createCase()),
  },
  ux: {
    createCaseResponse,
    newCaseState: (page: PageContext) => import("./new-case").then((m) => m.newCaseState(page)),
    existingCaseState: (page: PageContext) =>
      import("./existing-case").then((m) => m.existingCaseState(page)),
  },
};
