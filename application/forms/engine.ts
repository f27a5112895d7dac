/**
 * The dynamic form engine: draws a service's, survey's or registration extension's questions
 * for the member's category and language, shows conditional questions while their controlling
 * answer fits, and reads the answers back.
 */

import { currentMember } from "../shell/member";
import type { FactorDefinition } from "../shell/preference";
import { currentLocale, loadTranslations } from "../shell/translations";
import { fillField, getFormData, parseAnswers } from "./answers";
import { conditionsOf } from "./conditions";
import { watchAnswers } from "./field-marks";
import { describeFields } from "./fields";
import { FIELD_CLASS, formMarkup } from "./markup";
import type { AnswersRecord, DrawnForm, FormOptions } from "./types";
import "./form.css";

export { getFormData, missingRequiredAnswers } from "./answers";
export { type FirstProblem, findProblems, markProblems, namedProblemText } from "./field-marks";
export { FIELD_REF_ATTR, MULTI_SELECT_ATTR } from "./markup";

/** Elements marked with this class (in the container or its form) show until the form is drawn. */
export const LOADING_MARKER_CLASS = "form-loading";

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The stored member's category; "" for a member registered without one (shown "Others" questions). */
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

export function serviceAttributesForm(
  container: HTMLElement,
  factors: FactorDefinition[],
  opts: FormOptions = {},
): DrawnForm {
  const formId = uniqueId(opts.formId);
  const locale = opts.locale || currentLocale();
  const fields = describeFields(Array.isArray(factors) ? factors : [], {
    userType: opts.userType || storedUserType(),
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

  const conditions = conditionsOf(items, fields, readOnly);
  // Only the questions others depend on are listened to, and only for a change: a key press in
  // free text does no work here. An answer that shows a question is one of its controlling
  // question's options, and choices, lists and boxes report each change as it is made.
  for (const place of conditions.controlling)
    items.get(place)?.addEventListener("change", () => conditions.answerChanged(place));
  conditions.checkAll();
  if (!readOnly) watchAnswers(el);
  hideLoadingMarker(container);
  if (readOnly) disableScreenInputs(container);

  return { el, read: (): AnswersRecord => getFormData(el) };
}
