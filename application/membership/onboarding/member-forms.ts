/**
 * The patients' and the health workers' registration forms are one template
 * (member-type-form.html); what differs between them is here: the page, its ID field and the
 * member types offered.
 */
import { html, type SafeHtml } from "../../shell/html";
import { fillSlots } from "../../shell/screen/template-slots";

interface Choice {
  value: string;
  key: string;
  text: string;
}

interface MemberForm {
  idField: { name: string; key: string; label: string };
  types: readonly Choice[];
}

export const MEMBER_FORMS = {
  patients: {
    idField: { name: "patientId", key: "lbl.patientID", label: "Patient ID" },
    types: [
      { value: "Patient on treatment", key: "lbl.patientOnTreatment", text: "Patient on treatment" },
      { value: "Ex patient", key: "lbl.exPatient", text: "Ex patient" },
      { value: "Symptomatic", key: "lbl.symptomatic", text: "Symptomatic" },
    ],
  },
  healthworker: {
    idField: { name: "healthWorkerId", key: "lbl.hwID", label: "Health Worker ID" },
    types: [
      { value: "Doctor", key: "lbl.doctor", text: "Doctor" },
      { value: "Health Facility Worker", key: "lbl.healthFacilityWorker", text: "Health Facility Worker" },
      { value: "Pharmacy", key: "lbl.pharmacy", text: "Pharmacy" },
      { value: "Community Health Worker", key: "lbl.communityHealthWorker", text: "Community Health Worker" },
    ],
  },
} as const satisfies Record<string, MemberForm>;

export type MemberFormPage = keyof typeof MEMBER_FORMS;

export const MEMBER_FORM_PAGES = Object.keys(MEMBER_FORMS) as MemberFormPage[];

/** The template with the page's own parts in its `{{slots}}`. */
export function fillMemberForm(template: string, page: MemberFormPage): string {
  const form: MemberForm = MEMBER_FORMS[page];
  const parts: Record<string, SafeHtml> = {
    page: html`${page}`,
    idName: html`${form.idField.name}`,
    idKey: html`${form.idField.key}`,
    idLabel: html`${form.idField.label}`,
    typeOptions: html`${form.types.map((t) => html`<option value="${t.value}" data-i18n="${t.key}">${t.text}</option>`)}`,
  };
  return fillSlots(template, parts);
}
