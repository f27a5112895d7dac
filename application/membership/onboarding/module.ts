/** Onboarding: the first screens, the terms, the community lists and the choice of community. */
import { config } from "../../shell/config";
import type { FeatureModule } from "../../shell/module";
import { setFragmentTemplate } from "../../shell/screen/pages";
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
import { initLanding, initSignupOptional } from "./landing";
import { initSponsored, initSubscribeAdvanced, initSubscribeCommunity } from "./list-screens";
import { fillMemberForm, MEMBER_FORM_PAGES, MEMBER_FORM_TEMPLATE } from "./member-forms";
import { initMemberTypeForm } from "./member-type-form";
import { automaticSignUP, loadSignup, selectCommunity, selectStaticCommunity } from "./selection";
import { fileLandingScreen, initTermsOfReference, initTermsOfService } from "./terms";

export const onboardingModule = {
  name: "membership/onboarding",
  screens: {
    getstarted: { init: initGetStarted },
    tos: { init: initTermsOfService },
    tor: { init: initTermsOfReference },
    dezave: { init: initLanding },
    patients: { init: initMemberTypeForm },
    healthworker: { init: initMemberTypeForm },
    "signup-optional": { init: initSignupOptional },
    "sponsored-community": { init: initSponsored },
    "subscribe-community": { init: initSubscribeCommunity },
    "subscribe-community-advanced": { init: initSubscribeAdvanced },
  },
  create: () => {
    // The build's community screen opens as `dezave` from any address, not only after the terms.
    if (config.uuid) fileLandingScreen(config.uuid);
    for (const page of MEMBER_FORM_PAGES)
      setFragmentTemplate(page, MEMBER_FORM_TEMPLATE, (template) => fillMemberForm(template, page));
  },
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
} satisfies FeatureModule;
