/** Onboarding: the first screens, the terms, the community lists and the choice of community. */
import { config } from "../../shell/config";
import { type FeatureModule, lazyMembers } from "../../shell/module";
import { setFragmentFile, setFragmentTemplate } from "../../shell/screen/pages";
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
  create: () => {
    // The build's community screen (filed under its uuid) opens as `dezave` from any address, not only after the terms.
    if (config.uuid) setFragmentFile("dezave", config.uuid);
    // The patients' and health workers' forms are one template; what differs (member-forms.ts)
    // loads with the screen.
    for (const page of ["patients", "healthworker"] as const)
      setFragmentTemplate(page, "member-type-form", (template) =>
        import("./member-forms").then((m) => m.fillMemberForm(template, page)),
      );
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
