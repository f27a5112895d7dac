/**
 * Push notifications: the layer starts on every start in phone mode with a stored profile, and
 * with every community profile that arrives (its code loads then); the player-id registration and
 * its reply are always there.
 */
import { setStartPush, startPush } from "../../membership/community-settings";
import { onPhoneStarted } from "../../shell/lifecycle";
import type { FeatureModule } from "../../shell/module";
import type { CommunityBO } from "../../shell/records";
import { store } from "../../shell/store";
import { updateApplicantOneSignal, updateApplicantOneSignalCallback } from "./player";

const pushLayer = () => import("./onesignal").then((m) => m.onesignalAPI);

export const pushModule = {
  name: "notifications/push",
  uc: { updateApplicantOneSignal },
  ux: { updateApplicantOneSignalCallback },
  create: () => {
    setStartPush(() => {
      pushLayer()
        .then((api) => api.init())
        .catch((e: unknown) => console.error("push could not start", e));
    });
    // Every start, not only when a profile arrives: a notification the member opened from the
    // notification area reaches the app only once push has started.
    onPhoneStarted("push", () => {
      if (store.get<CommunityBO>("communityBO")?.community) startPush();
    });
  },
} satisfies FeatureModule;
