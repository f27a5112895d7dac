/** The account screens' handlers, loaded with the first of them to open. */
import type { Screens } from "../shell/screen/pages";
import "./account.css";
import { initAbout } from "./about/about";
import { initFaq } from "./faq/faq";
import { initLanguages } from "./languages/languages";
import { initProfile } from "./profile/profile";
import { initSettings } from "./settings/settings";

export const screens: Screens = {
  settings: { init: initSettings },
  about: { init: initAbout },
  profile: { init: initProfile },
  languages: { init: initLanguages },
  faq: { init: initFaq },
};
