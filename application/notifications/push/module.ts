/**
 * Push notifications: the layer starts on every start in phone mode with a stored profile, and
 * with every community profile that arrives (its code loads then); the player-id registration and
 * its reply are always there.
 */
import { communityProfile } from "../../shell/community";
import { setStartPush, startPush } from "../../shell/community-settings";
import { onPhoneStarted } from "../../shell/lifecycle";
import type { FeatureModule } from "../../shell/module";
import type { ApplicantBO } from "../../shell/records";
import { updateApplicantOneSignal, updateApplicantOneSignalCallback } from "./player";

const pushLayer = () => import("./onesignal").then((m) => m.onesignalAPI);

declare module "../../shell/state" {
  interface UseCases {
    /** Sets the member's push tags (name and photo) again; absent until push is composed. */
    updatePushTags?: (member: ApplicantBO) => void;
  }
}

/** The push layer loads with its first use. */
function updatePushTags(member: ApplicantBO): void {
  pushLayer()
    .then((api) => api.updateTags(member))
    .catch((e: unknown) => console.log("push tags not updated", e));
}

export const pushModule = {
  name: "notifications/push",
  uc: { updateApplicantOneSignal, updatePushTags },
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
      if (communityProfile()?.community) startPush();
    });
  },
} satisfies FeatureModule;
