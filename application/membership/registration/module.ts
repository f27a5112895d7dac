/** Registration: the signup form, the registration request and the extension form. */
import { type FeatureModule, lazyMembers } from "../../shell/module";

// Loaded with the first registration screen or call: a registered member never needs it.
const layer = () => import("./layer");

export const registrationModule = {
  name: "membership/registration",
  lazyScreens: [
    { pages: ["signup", "signup-extension"], load: () => layer().then((m) => m.registrationScreens) },
  ],
  uc: lazyMembers(layer, (m) => m.registrationUseCases, [
    "registerAsApplicant",
    "loadStateList",
    "displayRegisterExtension",
    "getApplicantExtensionBO",
  ]),
  ux: lazyMembers(layer, (m) => m.registrationReplies, ["registerAsApplicantCallback", "extensionCallback"]),
} satisfies FeatureModule;
