/**
 * Push notifications: the layer starts with every community profile that arrives (its code loads
 * then); the player-id registration and its reply are always there.
 */
import { setStartPush } from "../../shell/community-settings";
import type { FeatureModule } from "../../shell/module";
import { updateApplicantOneSignal, updateApplicantOneSignalCallback } from "./player";

const pushLayer = () => import("./onesignal").then((m) => m.onesignalAPI);

export const pushModule = {
  name: "notifications/push",
  uc: { updateApplicantOneSignal },
  ux: { updateApplicantOneSignalCallback },
  create: () =>
    setStartPush(() => {
      pushLayer()
        .then((api) => api.init())
        .catch((e: unknown) => console.error("push could not start", e));
    }),
} satisfies FeatureModule;
