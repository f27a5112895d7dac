/**
 * Account and settings: settings and reset, about, the update check, the rating service, the
 * member's profile, the community's languages, the FAQ page, and the social sign-in and feeds.
 * Every part loads with its first use (the update check a moment after start), so the first screen
 * carries none of it.
 */
import { setAppUpdateCheck } from "../shell/lifecycle";
import type { FeatureModule } from "../shell/module";
import { onNewVersion } from "../shell/platform/offline-cache";

const updateCheck = () => import("./update/app-update").then((m) => m.checkAppUpdate());
const rating = () => import("./rating");

const screens = () => import("./screens").then((m) => m.screens);
const social = () => import("./social/feeds").then((m) => m.screens);

export const accountModule = {
  name: "account",
  lazyScreens: [
    { pages: ["settings", "about", "profile", "languages", "faq"], load: screens },
    { pages: ["sociallogin", "socialsetting", "socialfeeds"], load: social },
  ],
  uc: {
    checkAppUpdate: updateCheck,
    rateApp: () => {
      rating()
        .then((m) => m.rateApp())
        .catch((e: unknown) => console.log("rating service not prepared", e));
    },
    rateAppCallback: (buttonIndex: number) => rating().then((m) => m.rateAppCallback(buttonIndex)),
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
  create: () => {
    setAppUpdateCheck(() => {
      updateCheck().catch((e: unknown) => console.error("update check could not run", e));
    });
    onNewVersion((reload) => {
      import("./update/new-version")
        .then((m) => m.offerNewVersion(reload))
        .catch((e: unknown) => console.error("new version could not be offered", e));
    });
  },
} satisfies FeatureModule;
