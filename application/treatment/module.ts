/** My Treatment: the daily dose check-in, its calendar and reminder, and the way to care. */
import { setTileStatusFiller } from "../membership/tiles";
import type { FeatureModule } from "../shell/module";
import { fillTodayLine } from "./home-line";

export const treatmentModule = {
  name: "treatment",
  lazyScreens: [
    { pages: ["treatment", "treatment-doctor"], load: () => import("./screens").then((m) => m.screens) },
  ],
  ux: {
    loadDoseHistoryResponse: (reply: unknown) =>
      import("./history").then((m) => m.loadDoseHistoryResponse(reply)),
  },
  create: () => setTileStatusFiller("mytreatment", fillTodayLine),
} satisfies FeatureModule;
