/** My Treatment: the daily dose check-in, its calendar and reminder, and the way to care. */
import { type FeatureModule, lazily } from "../shell/module";

// The home line's code loads with the tile: the first screen does not carry the treatment code.
const homeLine = lazily(() => import("./home-line"));

declare module "../shell/state" {
  interface UseCases {
    /** Fills the My Treatment tile's line with today's dose; absent without the feature. */
    fillTreatmentTile?: (slot: HTMLElement) => void;
  }
}

export const treatmentModule = {
  name: "treatment",
  lazyScreens: [
    { pages: ["treatment", "treatment-doctor"], load: () => import("./screens").then((m) => m.screens) },
  ],
  ux: {
    loadDoseHistoryResponse: (reply: unknown) =>
      import("./history").then((m) => m.loadDoseHistoryResponse(reply)),
  },
  uc: { fillTreatmentTile: homeLine((m) => m.fillTodayLine) },
} satisfies FeatureModule;
