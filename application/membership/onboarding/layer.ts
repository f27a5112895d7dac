/** The onboarding screens after the first one and their layer members; module.ts loads them on first use. */
import type { Screens } from "../../shell/screen/pages";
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
import { initLanding, initSignupOptional } from "./landing";
import { initSponsored, initSubscribeAdvanced, initSubscribeCommunity } from "./list-screens";
import { initMemberTypeForm } from "./member-type-form";
import { automaticSignUP, loadSignup, selectCommunity, selectStaticCommunity } from "./selection";
import { initTermsOfReference, initTermsOfService } from "./terms";

export const onboardingScreens: Screens = {
  tos: { init: initTermsOfService },
  tor: { init: initTermsOfReference },
  dezave: { init: initLanding },
  patients: { init: initMemberTypeForm },
  healthworker: { init: initMemberTypeForm },
  "signup-optional": { init: initSignupOptional },
  "sponsored-community": { init: initSponsored },
  "subscribe-community": { init: initSubscribeCommunity },
  "subscribe-community-advanced": { init: initSubscribeAdvanced },
};

export const onboardingUseCases = {
  loadCommunities,
  loadFilteredCommunities,
  topListedCommunities,
  loadSponsoredCommunities,
  selectCommunity,
  loadSignup,
  selectStaticCommunity,
  automaticSignUP,
};

export const onboardingReplies = {
  loadCommunitiesResponse,
  loadFilteredCommunitiesResponse,
  topListedCommunitiesCallback,
};
