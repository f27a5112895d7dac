/** The registration screens and the members they add to the layers; module.ts loads them on first use. */
import type { Screens } from "../../shell/screen/pages";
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

export const registrationScreens: Screens = {
  signup: { init: initSignup },
  "signup-extension": { init: initSignupExtension },
};

export const registrationUseCases = {
  registerAsApplicant,
  loadStateList,
  displayRegisterExtension,
  getApplicantExtensionBO,
};

export const registrationReplies = { registerAsApplicantCallback, extensionCallback };
