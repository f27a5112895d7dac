/**
 * The `profile` screen: the member's name, phone, city and country, a new photo, and the
 * community's extension form with the answers given before.
 */

import { serviceAttributesForm } from "../../forms/engine";
import type { DrawnForm } from "../../forms/types";
import { attached } from "../../media/addresses";
import { capturePhoto, galleryPhoto } from "../../media/capture";
import {
  profilePhoto,
  profilePiwigoImageSuccess,
  setProfilePhotoView,
  uxUploadFail,
} from "../../media/handlers";
import { uploadMedia, uploadPiwigoImage } from "../../media/upload";
import { apiservices } from "../../server/apiservices";
import { communityProfile } from "../../shell/community";
import { config } from "../../shell/config";
import { charCount, NAME_MAX_CHARS, nameTooLongText } from "../../shell/limits";
import { currentMember } from "../../shell/member";
import type { MediaFile } from "../../shell/platform/device";
import type { FactorDefinition } from "../../shell/preference";
import type { ApplicantBO, CountryRecord } from "../../shell/records";
import { alert, closePopover } from "../../shell/screen/application";
import { noteAtLimit } from "../../shell/screen/length-note";
import type { PageContext } from "../../shell/screen/pages";
import { store } from "../../shell/store";
import { currentLocale } from "../../shell/translations";
import { NO_COUNTRY, type ProfileForm, updateAsApplicant } from "./update";

const EMPTY_FACE = "./images/face.svg";

interface Screen {
  el: HTMLElement;
  extension: DrawnForm | undefined;
  /** Whether the stored member had extension answers: only then are the form's values sent. */
  hadExtension: boolean;
}

let screen: Screen | null = null;

function field<T extends HTMLElement = HTMLInputElement>(el: ParentNode, name: string): T | null {
  return el.querySelector<T>(`[name="${name}"]`);
}

function member(): ApplicantBO["applicant"] | undefined {
  return currentMember()?.applicant;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The stored country, or the placeholder when there is none (or it is not in the list). */
function selectCountry(select: HTMLSelectElement, country: string): void {
  const known = Array.from(select.options).some((o) => o.value === country);
  select.value = country && known ? country : NO_COUNTRY;
}

function fillCountries(select: HTMLSelectElement, countries: readonly CountryRecord[]): void {
  for (const option of Array.from(select.options)) if (option.value !== NO_COUNTRY) option.remove();
  for (const c of countries) {
    const option = select.ownerDocument.createElement("option");
    option.value = c.name;
    option.textContent = c.name;
    select.append(option);
  }
}

/** The country list from the store, else from the server; the member's country is chosen once it is there. */
async function showCountries(select: HTMLSelectElement, country: string): Promise<void> {
  let countries = store.get<CountryRecord[]>("app-country");
  if (!Array.isArray(countries)) {
    await apiservices.loadMasterReferences("appcountry").catch(() => undefined);
    countries = store.get<CountryRecord[]>("app-country");
  }
  const list = Array.isArray(countries) ? countries : [];
  // Offline with no list kept, the member's own country stays chosen: saving would be refused.
  const kept = list.length === 0 && country && country !== NO_COUNTRY ? [{ name: country }] : list;
  fillCountries(select, kept);
  selectCountry(select, country);
}

function extensionControls(): FactorDefinition[] {
  const profile = communityProfile();
  const ext = profile?.registrationExtensionBO as { controlBOs?: unknown } | undefined;
  const controls = Array.isArray(ext?.controlBOs) ? (ext.controlBOs as FactorDefinition[]) : [];
  return controls.length > 0 && (controls[0] as { name?: string }).name ? controls : [];
}

function showExtension(el: HTMLElement, answers: string): DrawnForm | undefined {
  const controls = extensionControls();
  const container = el.querySelector<HTMLElement>(".profile-extension");
  const title = el.querySelector<HTMLElement>(".profile-extension-title");
  if (!container || controls.length === 0) return undefined;
  container.hidden = false;
  if (title) title.hidden = answers === "";
  return serviceAttributesForm(container, controls, {
    userType: text(member()?.userType) || undefined,
    locale: currentLocale(),
    readOnly: false,
    formId: "profileExtension",
    answers: answers || undefined,
  });
}

function showPhoto(address: string): void {
  const img = screen?.el.querySelector<HTMLImageElement>("img.profile-photo");
  if (img) img.src = address || EMPTY_FACE;
}

function uploadProfilePhoto(file: MediaFile): void {
  if (config.piwigo) void uploadPiwigoImage(file, profilePiwigoImageSuccess, uxUploadFail);
  else void uploadMedia(file, profilePhoto, uxUploadFail);
}

function takePhoto(source: "camera" | "library"): void {
  closePopover();
  void (source === "camera" ? capturePhoto : galleryPhoto)(uploadProfilePhoto);
}

export function readProfileForm(el: ParentNode): ProfileForm {
  return {
    name: field(el, "displayName")?.value ?? "",
    phone: field(el, "phone")?.value ?? "",
    city: field(el, "city")?.value ?? "",
    country: field<HTMLSelectElement>(el, "country")?.value ?? "",
  };
}

export function saveProfile(): void {
  if (!screen) return;
  const name = field(screen.el, "displayName");
  if (name && charCount(name.value.trim()) > NAME_MAX_CHARS) {
    name.setAttribute("aria-invalid", "true");
    alert(nameTooLongText());
    return;
  }
  name?.removeAttribute("aria-invalid");
  const extension = screen.hadExtension ? screen.extension?.read() : undefined;
  void updateAsApplicant(readProfileForm(screen.el), extension);
}

export function initProfile(page: PageContext): void {
  attached.profilePhotoURL = "";
  const el = page.el;
  screen = { el, extension: undefined, hadExtension: false };
  setProfilePhotoView(showPhoto);
  const stored = member();
  for (const [name, value] of [
    ["displayName", stored?.name],
    ["phone", stored?.phone],
    ["city", stored?.city],
  ] as const) {
    const input = field(el, name);
    if (input && stored) input.value = text(value);
  }
  const nameField = field(el, "displayName");
  if (nameField) noteAtLimit(nameField, NAME_MAX_CHARS, nameTooLongText());
  const select = field<HTMLSelectElement>(el, "country");
  if (select) void showCountries(select, text(stored?.country));
  showPhoto(text(stored?.avatar));
  const answers = text(stored?.extension);
  screen.hadExtension = answers !== "";
  screen.extension = showExtension(el, answers);
  for (const form of Array.from(el.querySelectorAll("form")))
    form.addEventListener("submit", (e) => e.preventDefault());
  el.querySelector(".profile-camera")?.addEventListener("click", () => takePhoto("camera"));
  el.querySelector(".profile-gallery")?.addEventListener("click", () => takePhoto("library"));
  el.querySelector(".profile-save")?.addEventListener("click", saveProfile);
}
