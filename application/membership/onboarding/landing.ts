/**
 * A community's own start screen (`dezave`, filed under its uuid), the registration screens for
 * patients and health workers it leads to, and the optional signup.
 */
import { config } from "../../shell/config";
import { openPage } from "../../shell/screen/application";
import type { PageContext } from "../../shell/screen/pages";
import { loadCountryList } from "../locales";
import { registerAsApplicant, registerWithoutDetails } from "../registration/register";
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

function fieldValue(root: ParentNode, name: string): string {
  return root.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`)?.value.trim() ?? "";
}

/** `patients` and `healthworker`: register with the typed name, phone, city and chosen country. */
export function initMemberTypeForm(page: PageContext): void {
  initCommunityHeader(page);
  loadCountryList();
  page.el.querySelector(".register-save")?.addEventListener("click", (e) => {
    e.preventDefault();
    void registerAsApplicant({
      name: fieldValue(page.el, "name"),
      phone: fieldValue(page.el, "phone"),
      city: fieldValue(page.el, "city"),
      country: fieldValue(page.el, "country") || "COUNTRY",
    });
  });
}

export function initSignupOptional(page: PageContext): void {
  initCommunityHeader(page);
  page.el
    .querySelector(".optional-signup")
    ?.addEventListener("click", () => openPage("signup", { uuid: page.query.uuid }));
  page.el.querySelector(".optional-skip")?.addEventListener("click", () => void registerWithoutDetails());
}
