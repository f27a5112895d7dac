/** Registration: the signup form, the registration request and the extension form. */
import type { FeatureModule } from "../../shell/module";
import "./registration.css";
import {
  displayRegisterExtension,
  extensionCallback,
  getApplicantExtensionBO,
  initSignupExtension,
} from "./extension";
import { registerAsApplicant, registerAsApplicantCallback } from "./register";
import { initSignup } from "./signup";
import { loadStateList } from "./state-list";

export const registrationModule = {
  name: "membership/registration",
  screens: {
    signup: { init: initSignup },
    "signup-extension": { init: initSignupExtension },
  },
  uc: { registerAsApplicant, loadStateList, displayRegisterExtension, getApplicantExtensionBO },
  ux: { registerAsApplicantCallback, extensionCallback },
} satisfies FeatureModule;
