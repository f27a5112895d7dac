/** Onboarding: the first screens, the terms, the community lists and the choice of community. */
import type { Contribution } from "../../layers";
import { config } from "../../shell/config";
import { registerPage } from "../../shell/screen/pages";
import "framework7/components/fab/css";
import "./onboarding.css";
import {
  loadCommunities,
  loadCommunitiesResponse,
  loadFilteredCommunities,
  loadFilteredCommunitiesResponse,
  loadSponsoredCommunities,
  topListedCommunities,
  topListedCommunitiesCallback,
} from "./communities";
import { initGetStarted } from "./getstarted";
import { initLanding, initMemberTypeForm, initSignupOptional } from "./landing";
import { initSponsored, initSubscribeAdvanced, initSubscribeCommunity } from "./list-screens";
import { automaticSignUP, loadSignup, selectCommunity, selectStaticCommunity } from "./selection";
import { fileLandingScreen, initTermsOfReference, initTermsOfService } from "./terms";

// The build's community screen opens as `dezave` from any address, not only after the terms.
if (config.uuid) fileLandingScreen(config.uuid);

registerPage("getstarted", { init: initGetStarted });
registerPage("tos", { init: initTermsOfService });
registerPage("tor", { init: initTermsOfReference });
registerPage("dezave", { init: initLanding });
registerPage("patients", { init: initMemberTypeForm });
registerPage("healthworker", { init: initMemberTypeForm });
registerPage("signup-optional", { init: initSignupOptional });
registerPage("sponsored-community", { init: initSponsored });
registerPage("subscribe-community", { init: initSubscribeCommunity });
registerPage("subscribe-community-advanced", { init: initSubscribeAdvanced });

export const onboardingPart: Contribution = {
  uc: {
    loadCommunities,
    loadFilteredCommunities,
    topListedCommunities,
    loadSponsoredCommunities,
    selectCommunity,
    loadSignup,
    selectStaticCommunity,
    automaticSignUP,
  },
  ux: {
    loadCommunitiesResponse,
    loadFilteredCommunitiesResponse,
    topListedCommunitiesCallback,
  },
};
