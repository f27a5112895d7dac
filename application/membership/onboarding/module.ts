/** Onboarding: the first screens, the terms, the community lists and the choice of community. */
import { config } from "../../shell/config";
import { type FeatureModule, lazyMembers } from "../../shell/module";
import { setFragmentFile } from "../../shell/screen/pages";
import "./getstarted.css";
import { initGetStarted } from "./getstarted";

// Only getstarted ships with the start; the screens after it load when the member taps on.
const layer = () => import("./layer");

export const onboardingModule = {
  name: "membership/onboarding",
  screens: {
    getstarted: { init: initGetStarted },
  },
  lazyScreens: [
    {
      pages: [
        "tos",
        "tor",
        "dezave",
        "patients",
        "healthworker",
        "signup-optional",
        "sponsored-community",
        "subscribe-community",
        "subscribe-community-advanced",
      ],
      load: () => layer().then((m) => m.onboardingScreens),
    },
  ],
  // The build's community screen (filed under its uuid) opens as `dezave` from any address, not only after the terms.
  create: () => {
    if (config.uuid) setFragmentFile("dezave", config.uuid);
  },
  uc: lazyMembers(layer, (m) => m.onboardingUseCases, [
    "loadCommunities",
    "loadFilteredCommunities",
    "topListedCommunities",
    "loadSponsoredCommunities",
    "selectCommunity",
    "loadSignup",
    "selectStaticCommunity",
    "automaticSignUP",
  ]),
  ux: lazyMembers(layer, (m) => m.onboardingReplies, [
    "loadCommunitiesResponse",
    "loadFilteredCommunitiesResponse",
    "topListedCommunitiesCallback",
  ]),
} satisfies FeatureModule;
