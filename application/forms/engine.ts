/**
 * The dynamic form engine: draws a service's, survey's or registration extension's questions
 * for the member's category and language, shows conditional questions while their controlling
 * answer fits, and reads the answers back.
 */

import { currentMember } from "../shell/member";
import type { FactorDefinition } from "../shell/preference";
import { currentLocale, loadTranslations } from "../shell/translations";
import { fieldAnswer, fillField, getFormData, parseAnswers } from "./answers";
import { watchAnswers } from "./field-marks";
import { describeFields, type FieldSpec } from "./fields";
import { FIELD_CLASS, formMarkup } from "./markup";
import type { AnswersRecord, DrawnForm, FormOptions } from "./types";
import "./form.css";

export { getFormData, missingRequiredAnswers } from "./answers";
export { markProblems } from "./field-marks";
export { FIELD_REF_ATTR, MULTI_SELECT_ATTR } from "./markup";

/** Elements marked with this class (in the container or its form) show until the form is drawn. */
export const LOADING_MARKER_CLASS = "form-loading";

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function storedUserType(): string {
  const type = currentMember()?.applicant?.userType;
  return typeof type === "string" ? type : "";
}

let drawings = 0;

/** Element ids stay unique even when two screens in the history hold the same form. */
function uniqueId(formId: string | undefined): string {
  drawings += 1;
  return `${(formId ?? "form").replace(/[^\w-]/g, "_") || "form"}-${drawings}`;
}

function hideLoadingMarker(container: HTMLElement): void {
  const scope = container.closest("form") ?? container;
  for (const el of Array.from(scope.querySelectorAll<HTMLElement>(`.${LOADING_MARKER_CLASS}`)))
    el.hidden = true;
}

/** Read-only shows the answers as they are: every input of the screen is disabled, buttons are not. */
function disableScreenInputs(container: HTMLElement): void {
  const screen = container.closest<HTMLElement>(".page, .popup") ?? container;
  for (const el of Array.from(screen.querySelectorAll<Control>("input, select, textarea"))) {
    if (el instanceof HTMLInputElement && ["button", "submit", "reset"].includes(el.type)) continue;
    el.disabled = true;
  }
}

/** Shows each conditional question only while its controlling question is shown and answered to fit. */
function applyConditions(items: Map<number, HTMLElement>, fields: FieldSpec[], readOnly: boolean): void {
  const byPlace = new Map(fields.map((f) => [f.place, f]));
  const shown = new Map<number, boolean>();
  const isShown = (field: FieldSpec, seen: Set<number>): boolean => {
    const known = shown.get(field.place);
    if (known !== undefined) return known;
    let visible = true;
    const cond = field.condition;
    if (cond && cond.answers !== null) {
      const controlling = byPlace.get(cond.place);
      const item = items.get(cond.place);
      visible =
        controlling !== undefined &&
        item !== undefined &&
        !seen.has(cond.place) &&
        isShown(controlling, new Set(seen).add(field.place)) &&
        fieldAnswer(item).some((a) => cond.answers?.includes(a));
    }
    shown.set(field.place, visible);
    return visible;
  };
  for (const field of fields) {
    const item = items.get(field.place);
    if (!item) continue;
    const visible = isShown(field, new Set([field.place]));
    item.hidden = !visible;
    // A hidden question's old answer must not travel with the report.
    if (!readOnly)
      for (const c of Array.from(item.querySelectorAll<Control>("input, select, textarea")))
        c.disabled = !visible;
  }
}

export function serviceAttributesForm(
  container: HTMLElement,
  factors: FactorDefinition[],
  opts: FormOptions = {},
): DrawnForm {
  const formId = uniqueId(opts.formId);
  const locale = opts.locale || currentLocale();
  const fields = describeFields(Array.isArray(factors) ? factors : [], {
    userType: opts.userType ?? storedUserType(),
    locale,
  });
  const readOnly = opts.readOnly === true;

  container.innerHTML = formMarkup(fields, formId).text;
  loadTranslations();

  const el = container.querySelector<HTMLElement>(".oriva-form") ?? container;
  const items = new Map<number, HTMLElement>();
  for (const item of Array.from(el.querySelectorAll<HTMLElement>(`.${FIELD_CLASS}`)))
    items.set(Number(item.dataset.place), item);

  const answers = parseAnswers(opts.answers);
  for (const field of fields) {
    const item = items.get(field.place);
    if (item) fillField(item, field, answers[field.key] ?? answers[field.controlName]);
  }

  const refresh = () => applyConditions(items, fields, readOnly);
  // Only an answer that controls other questions can change what is shown.
  const controlling = new Set(fields.flatMap((f) => (f.condition ? [f.condition.place] : [])));
  const refreshIfControlling = (e: Event) => {
    const item = (e.target as Element | null)?.closest?.<HTMLElement>(`.${FIELD_CLASS}`);
    if (item && controlling.has(Number(item.dataset.place))) refresh();
  };
  if (controlling.size > 0) {
    el.addEventListener("change", refreshIfControlling);
    el.addEventListener("input", refreshIfControlling);
  }
  refresh();
  if (!readOnly) watchAnswers(el);
  hideLoadingMarker(container);
  if (readOnly) disableScreenInputs(container);

  return { el, read: (): AnswersRecord => getFormData(el) };
}
