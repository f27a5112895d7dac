/** Registration: the signup form, the registration request and the extension form. */
import type { Contribution } from "../../layers";
import { registerPage } from "../../shell/screen/pages";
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

registerPage("signup", { init: initSignup });
registerPage("signup-extension", { init: initSignupExtension });

export const registrationPart: Contribution = {
  uc: { registerAsApplicant, loadStateList, displayRegisterExtension, getApplicantExtensionBO },
  ux: { registerAsApplicantCallback, extensionCallback },
};
