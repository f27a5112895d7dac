/**
 * Account and settings: settings and reset, about, the update check, the rating service, the
 * member's profile, the community's languages, the FAQ page, and the social sign-in and feeds.
 * The update check and the rating service ship with the first screen; every screen (and the styles)
 * loads when it first opens.
 */
import { setAppUpdateCheck } from "../shell/lifecycle";
import type { FeatureModule } from "../shell/module";
import { rateApp, rateAppCallback } from "./rating";
import { checkAppUpdate } from "./update/app-update";

const screens = () => import("./screens").then((m) => m.screens);
const social = () => import("./social/feeds").then((m) => m.screens);

export const accountModule = {
  name: "account",
  lazyScreens: [
    { pages: ["settings", "about", "profile", "languages", "faq"], load: screens },
    { pages: ["sociallogin", "socialsetting", "socialfeeds"], load: social },
  ],
  uc: {
    checkAppUpdate,
    rateApp,
    rateAppCallback,
    loadAppVersion: () => import("./about/about").then((m) => m.loadAppVersion()),
    updateAsApplicant: (...args: unknown[]) =>
      import("./profile/update").then((m) =>
        m.updateAsApplicant(...(args as Parameters<typeof m.updateAsApplicant>)),
      ),
    registerSocialLogin: (profile: unknown) =>
      import("./social/signin").then((m) => m.registerSocialLogin(profile as never)),
  },
  ux: {
    updateAsApplicantCallback: (reply: unknown) =>
      import("./profile/update").then((m) => m.updateAsApplicantCallback(reply as never)),
    generateLanguageList: () => import("./languages/languages").then((m) => m.generateLanguageList()),
  },
  state: { feedNetwork: undefined, socialFeed: undefined, socialDeatils: undefined },
  create: () => setAppUpdateCheck(() => void checkAppUpdate()),
} satisfies FeatureModule;
