/**
 * A community's own start screen (`dezave`, filed under its uuid), which leads to the signup or
 * the registration forms for patients and health workers, and the optional signup.
 */
import { config } from "../../shell/config";
import { openPage } from "../../shell/screen/application";
import type { PageContext } from "../../shell/screen/pages";
import { registerWithoutDetails } from "../registration/register";
import { initCommunityHeader } from "./community-header";
import { selectedCommunity } from "./session";

const USER_TYPE_PAGES: Record<string, string> = {
  Public: "signup",
  Patients: "patients",
  HealthWorkers: "healthworker",
};

function landingUuid(page: PageContext): string {
  return config.uuid || selectedCommunity()?.uuid || page.query.uuid || "";
}

export function initLanding(page: PageContext): void {
  initCommunityHeader(page);
  page.el.querySelector(".landing-continue")?.addEventListener("click", () => {
    const type = page.el.querySelector<HTMLInputElement>('input[name="userType"]:checked')?.value ?? "Public";
    const next = USER_TYPE_PAGES[type];
    if (next) openPage(next, { uuid: landingUuid(page) });
  });
}

export function initSignupOptional(page: PageContext): void {
  initCommunityHeader(page);
  page.el
    .querySelector(".optional-signup")
    ?.addEventListener("click", () => openPage("signup", { uuid: page.query.uuid }));
  page.el.querySelector(".optional-skip")?.addEventListener("click", () => void registerWithoutDetails());
}
