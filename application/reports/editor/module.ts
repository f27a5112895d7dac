/** The case editor: the screen and its submission chain load with the first editor screen. */
import type { FeatureModule } from "../../shell/module";
import type { PageContext } from "../../shell/screen/pages";

const submission = () => import("./submission");

export const editorModule = {
  name: "reports/editor",
  lazyScreens: [{ pages: ["editor"], load: () => import("./editor-page").then((m) => m.screens) }],
  uc: {
    preCreateCase: () => submission().then((m) => m.preCreateCase()),
    createCase: () => submission().then((m) => m.createCase()),
  },
  ux: {
    newCaseState: (page: PageContext) => import("./new-case").then((m) => m.newCaseState(page)),
    existingCaseState: (page: PageContext) =>
      import("./existing-case").then((m) => m.existingCaseState(page)),
  },
} satisfies FeatureModule;
