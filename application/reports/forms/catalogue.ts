/**
 * The service catalogue: the `services` screen (the community's services, for members of the
 * districts where reporting runs) and the `linked-services` screen (the sub-services of one).
 */

import { communityProfile } from "../../shell/community";
import { config } from "../../shell/config";
import { currentMember } from "../../shell/member";
import { device } from "../../shell/platform/device";
import type { PreferenceRecord } from "../../shell/preference";
import type { CommunityBO } from "../../shell/records";
import { alert, confirm, openPage } from "../../shell/screen/application";
import { attachSearch } from "../../shell/screen/components";
import type { PageContext } from "../../shell/screen/pages";
import { loadTranslations, translateKeyIfExist } from "../../shell/translations";
import { communityLinkedServices, communityServices } from "./services-list";
import "./catalogue.css";

let servicesPage: HTMLElement | null = null;
let linkedServicesPage: HTMLElement | null = null;

function services(profile: CommunityBO | undefined): PreferenceRecord[] {
  const list = profile?.communityPreferenceBOs;
  return Array.isArray(list) ? (list as PreferenceRecord[]) : [];
}

function withMedia(records: PreferenceRecord[]): PreferenceRecord[] {
  return records.map((r) => {
    const p = r?.communityPreferences ?? {};
    return { ...r, communityPreferences: { ...p, media: Boolean(p.imageURL) || Boolean(p.icon) } };
  });
}

function isListedService(record: PreferenceRecord): boolean {
  const name = record.communityPreferences?.name;
  return typeof name === "string" && name !== "" && name.toUpperCase() !== "APPOINTMENT";
}

function listOf(page: HTMLElement | null): HTMLElement | null {
  return page?.querySelector<HTMLElement>(".services-list ul") ?? null;
}

/** Fills the services list from the stored profile; without one the list stays empty. */
export function communityPreferencesResponse(): void {
  const list = listOf(servicesPage);
  if (!list) return;
  const records = withMedia(services(communityProfile())).filter(isListedService);
  list.innerHTML = communityServices(records).text;
  loadTranslations();
}

/** Fills the linked-services list of the service `serviceID`; an unknown service lists nothing. */
export function communityLinkedPreferencesResponse(query: { serviceID?: string | number }): void {
  const list = listOf(linkedServicesPage);
  if (!list) return;
  const id = Number(query?.serviceID);
  const service = services(communityProfile()).find((s) => Number(s?.communityPreferences?.id) === id);
  const linked = Array.isArray(service?.linkedCommunityPreferenceBOs)
    ? service.linkedCommunityPreferenceBOs
    : [];
  list.innerHTML = service
    ? communityLinkedServices(service.communityPreferences.id, withMedia(linked)).text
    : "";
  loadTranslations();
}

function isServedDistrict(): boolean {
  const district = currentMember()?.applicant?.district;
  return typeof district === "string" && config.reportingDistricts.includes(district);
}

/** A tap on an item: its linked services when it has some, else the case editor. */
function openTappedService(event: Event): void {
  const link = (event.target as Element | null)?.closest<HTMLElement>(".service-link");
  if (!link) return;
  event.preventDefault();
  const query = { serviceID: link.dataset.serviceId, linkedServiceID: link.dataset.linkedServiceId };
  openPage(link.dataset.linkedServices === "true" ? "linked-services" : "editor", query);
}

function dialNumber(number: string): string {
  return `tel:${number.replace(/[^\d+*#]/g, "")}`;
}

/** The title-bar call button, shown when the community has a help-desk number. */
export function setUpHelpDesk(
  page: HTMLElement,
  profile: CommunityBO | undefined = communityProfile(),
): void {
  const button = page.querySelector<HTMLElement>(".helpdesk-call");
  if (!button) return;
  const number = profile?.community?.helpDeskNo;
  if (typeof number !== "string" || number.trim() === "") {
    button.hidden = true;
    return;
  }
  button.hidden = false;
  button.addEventListener("click", (e) => {
    e.preventDefault();
    const title = translateKeyIfExist("lbl.helpdeskmsg", "Do you want to connect on Helpdesk?");
    confirm(number, () => device().openExternal(dialNumber(number)), undefined, title);
  });
}

export function initServices(page: PageContext): void {
  servicesPage = page.el;
  listOf(page.el)?.addEventListener("click", openTappedService);
  setUpHelpDesk(page.el);
  if (!isServedDistrict()) {
    alert(
      translateKeyIfExist("lbl.serviceLocation", "This service is currently unavailable at your location"),
    );
    return;
  }
  communityPreferencesResponse();
}

export function initLinkedServices(page: PageContext): void {
  linkedServicesPage = page.el;
  const list = listOf(page.el);
  list?.addEventListener("click", openTappedService);
  communityLinkedPreferencesResponse(page.query);
  const field = page.el.querySelector<HTMLElement>(".services-searchbar");
  const notFound = page.el.querySelector<HTMLElement>(".services-not-found");
  const container = page.el.querySelector<HTMLElement>(".services-list");
  if (field && notFound && container) attachSearch(field, container, notFound, ".service-name");
}
