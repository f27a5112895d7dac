/** Community membership: the profile, the home screen and the language lists. */
import type { Contribution } from "../layers";
import { registerPage } from "../shell/screen/pages";
import { state } from "../shell/state";
import { branding } from "./branding";
import { initHome } from "./home";
import { loadCountryList, loadCountryResponse, loadLanguageResponse, loadLocaleList } from "./locales";
import {
  communityProfileExtension,
  communityProfileResonse,
  loadCommunityProfile,
  mapCommunityProfileResonse,
} from "./profile";

registerPage("home", { init: initHome });

state.communityPreferenceBO = undefined;

export const membershipPart: Contribution = {
  uc: { loadCommunityProfile, branding, loadLocaleList, loadCountryList },
  ux: { communityProfileResonse, communityProfileExtension, mapCommunityProfileResonse },
  civoraResponse: {
    loadLanguageResponse: (list: unknown) => loadLanguageResponse(list),
    loadCountryResponse: (list: unknown) => loadCountryResponse(list),
  },
};
