/** Community membership: the profile, the home screen and the language lists. */
import type { FeatureModule } from "../shell/module";
import { branding } from "./branding";
import { initHome, leaveHome } from "./home";
import { loadCountryList, loadCountryResponse, loadLanguageResponse, loadLocaleList } from "./locales";
import {
  communityProfileExtension,
  communityProfileResonse,
  loadCommunityProfile,
  mapCommunityProfileResonse,
} from "./profile";

export const membershipModule = {
  name: "membership",
  screens: { home: { init: initHome, beforeRemove: leaveHome } },
  uc: { loadCommunityProfile, branding, loadLocaleList, loadCountryList },
  ux: { communityProfileResonse, communityProfileExtension, mapCommunityProfileResonse },
  civoraResponse: {
    loadLanguageResponse: (list: unknown) => loadLanguageResponse(list),
    loadCountryResponse: (list: unknown) => loadCountryResponse(list),
  },
} satisfies FeatureModule;
