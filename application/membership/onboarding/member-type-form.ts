/**
 * The `patients` and `healthworker` registration forms. Besides the typed details they send the
 * member's category and the chosen state and district, which the question filters and the
 * services' district rule need: a member registered without them could use nothing.
 */
import { isOnline } from "../../shell/busy";
import { charCount, NAME_MAX_CHARS, nameTooLongText } from "../../shell/limits";
import { alert, toast } from "../../shell/screen/application";
import { noteAtLimit } from "../../shell/screen/length-note";
import type { PageContext } from "../../shell/screen/pages";
import { translateKeyIfExist } from "../../shell/translations";
import { loadCountryList } from "../locales";
import { registerAsApplicant, type SignupAnswers } from "../registration/register";
import { loadStateList } from "../registration/state-list";
import { initCommunityHeader } from "./community-header";

/** The categories the question filters know. */
export const PATIENT_ON_TREATMENT = "TB patients on treatment";
export const OTHERS = "Others";

export function userTypeOf(page: string, type: string): string {
  return page === "patients" && type === "Patient on treatment" ? PATIENT_ON_TREATMENT : OTHERS;
}

/** Digits, with an optional leading "+"; blanks and hyphens between them are allowed. */
export function isPhoneNumber(text: string): boolean {
  return /^\+?[0-9]{10,13}$/.test(text.replace(/[\s-]/g, ""));
}

function field(root: ParentNode, name: string): HTMLInputElement | HTMLSelectElement | null {
  return root.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`);
}

function fieldText(root: ParentNode, name: string): string {
  return field(root, name)?.value.trim() ?? "";
}

function labelOf(root: ParentNode, name: string): string {
  const el = field(root, name);
  if (!el?.id) return name;
  const label =
    root.querySelector(`label[for="${el.id}"] [data-i18n]`) ?? root.querySelector(`label[for="${el.id}"]`);
  return label?.textContent?.trim() ?? name;
}

/** The required fields in screen order; the district only while its row is shown. */
function requiredFields(root: ParentNode): string[] {
  const districtShown = !root.querySelector<HTMLElement>(".signup-district-row")?.hidden;
  return ["type", "name", "phone", "state", ...(districtShown ? ["district"] : [])];
}

/** The first required field left empty, or the phone number when it is not one; `undefined` when all is well. */
export function firstProblem(root: ParentNode): { name: string; message: string } | undefined {
  for (const name of requiredFields(root)) {
    if (fieldText(root, name)) continue;
    const message = translateKeyIfExist("lbl.pleaseFill", "Please fill in: ") + labelOf(root, name);
    return { name, message };
  }
  if (charCount(fieldText(root, "name")) > NAME_MAX_CHARS)
    return { name: "name", message: nameTooLongText() };
  if (!isPhoneNumber(fieldText(root, "phone")))
    return {
      name: "phone",
      message: translateKeyIfExist("lbl.invalidPhone", "Please enter a valid phone number, in digits only"),
    };
  return undefined;
}

export function readMemberTypeForm(root: ParentNode, page: string): SignupAnswers {
  return {
    name: fieldText(root, "name"),
    age: "",
    gender: "",
    occupation: "",
    userType: userTypeOf(page, fieldText(root, "type")),
    state: fieldText(root, "state"),
    district: fieldText(root, "district"),
    patientId: fieldText(root, "patientId"),
    healthWorkerId: fieldText(root, "healthWorkerId"),
  };
}

function markInvalid(root: ParentNode, name: string | undefined): void {
  for (const el of Array.from(root.querySelectorAll<HTMLElement>("[aria-invalid]")))
    el.removeAttribute("aria-invalid");
  const el = name ? field(root, name) : null;
  if (!el) return;
  el.setAttribute("aria-invalid", "true");
  el.focus?.();
}

export function saveMemberTypeForm(page: PageContext): void {
  const problem = firstProblem(page.el);
  markInvalid(page.el, problem?.name);
  if (problem) {
    alert(problem.message);
    return;
  }
  if (!isOnline()) {
    toast({ text: translateKeyIfExist("lbl.internetConnection", "Please check your internet connection!") });
    return;
  }
  void registerAsApplicant(
    {
      name: fieldText(page.el, "name"),
      phone: fieldText(page.el, "phone"),
      city: fieldText(page.el, "city"),
      country: fieldText(page.el, "country") || "COUNTRY",
    },
    readMemberTypeForm(page.el, page.name),
  );
}

export function initMemberTypeForm(page: PageContext): void {
  initCommunityHeader(page);
  loadCountryList();
  loadStateList(page.el);
  const name = page.el.querySelector<HTMLInputElement>('input[name="name"]');
  if (name) noteAtLimit(name, NAME_MAX_CHARS, nameTooLongText());
  page.el.querySelector(".register-save")?.addEventListener("click", (e) => {
    e.preventDefault();
    saveMemberTypeForm(page);
  });
}
