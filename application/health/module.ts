/**
 * Health information: the "Learn about TB" screens with the community's pieces, the seek-advice
 * screens with the sputum-collection videos and the built-in video pages, and the symptom
 * self-check. Every screen's code loads when the first screen of its group opens.
 */
import type { FeatureModule } from "../shell/module";
import { VIDEO_PAGE_NAMES } from "./advice/video-pages";

export const healthModule = {
  name: "health",
  lazyScreens: [
    {
      pages: ["tb-info", "tb-fact", "tb-myth", "tb-qa", "tb-dodonts", "tb-watchvideo"],
      load: () => import("./info/info-pages").then((m) => m.screens),
    },
    {
      pages: ["seek-advice", "tb-instructions", "play-video", ...VIDEO_PAGE_NAMES],
      load: () => import("./advice/advice-pages").then((m) => m.screens),
    },
    {
      pages: ["tb-symptoms"],
      load: () => import("./symptoms/symptoms-page").then((m) => m.screens),
    },
  ],
} satisfies FeatureModule;
