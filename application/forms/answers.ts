/**
 * Reading a drawn form back into an answers record, filling it with stored answers, and the
 * check of unanswered mandatory questions.
 */

import { type FieldSpec, isPlaceholderOption } from "./fields";
import { FIELD_CLASS, FIELD_REF_ATTR, MULTI_SELECT_ATTR } from "./markup";
import type { AnswersRecord } from "./types";

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const isAnswer = (value: string) => value !== "" && !isPlaceholderOption(value);

const SKIPPED_TYPES = new Set(["button", "submit", "reset", "file", "image"]);

/** The controls standard form submission would send: named, enabled, checked where they check. */
function submittedPairs(container: HTMLElement): [string, string][] {
  const pairs: [string, string][] = [];
  for (const el of Array.from(container.querySelectorAll<Control>("input, select, textarea"))) {
    if (!el.name || el.disabled) continue;
    if (el instanceof HTMLInputElement) {
      if (SKIPPED_TYPES.has(el.type)) continue;
      if ((el.type === "checkbox" || el.type === "radio") && !el.checked) continue;
      pairs.push([el.name, el.type === "checkbox" || el.type === "radio" ? el.value || "on" : el.value]);
    } else if (el instanceof HTMLSelectElement && el.multiple) {
      for (const o of Array.from(el.selectedOptions)) pairs.push([el.name, o.value]);
    } else if (el instanceof HTMLSelectElement) {
      // A list left on its empty entry (or a prompt) has no answer to send.
      if (isAnswer(el.value)) pairs.push([el.name, el.value]);
    } else {
      pairs.push([el.name, el.value]);
    }
  }
  return pairs;
}

/** Ticked boxes by field reference, in screen order; a field with none ticked gives nothing. */
function checkboxAnswers(container: HTMLElement): AnswersRecord {
  const record: AnswersRecord = {};
  const boxes = container.querySelectorAll<HTMLInputElement>(`input[type="checkbox"][${MULTI_SELECT_ATTR}]`);
  for (const box of Array.from(boxes)) {
    const ref = box.getAttribute(FIELD_REF_ATTR);
    if (!ref || !box.checked || box.disabled) continue;
    const list = record[ref];
    if (Array.isArray(list)) list.push(box.value);
    else record[ref] = [box.value];
  }
  return record;
}

/** Control name to answer: ticked checkbox options as a list, every other control as its text. */
export function getFormData(container: HTMLElement): AnswersRecord {
  const record = checkboxAnswers(container);
  for (const [name, value] of submittedPairs(container)) record[name] = value;
  return record;
}

/** Stored answers as a record; their JSON text as kept in `jsonValue` is parsed. */
export function parseAnswers(answers: AnswersRecord | string | null | undefined): AnswersRecord {
  if (typeof answers === "string") {
    try {
      const parsed: unknown = JSON.parse(answers);
      return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as AnswersRecord) : {};
    } catch {
      return {};
    }
  }
  return answers && typeof answers === "object" ? answers : {};
}

function asList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  return value === undefined || value === null ? [] : [String(value)];
}

/** Puts a field's stored answer into its controls. */
export function fillField(item: HTMLElement, field: FieldSpec, value: unknown): void {
  if (value === undefined || value === null) return;
  if (field.control === "radio" || field.control === "checkbox") {
    const wanted = new Set(asList(value).map((v) => v.trim()));
    for (const box of Array.from(item.querySelectorAll<HTMLInputElement>("input")))
      box.checked = wanted.has(box.value);
    return;
  }
  const control = item.querySelector<Control>("input, select, textarea");
  if (control) control.value = Array.isArray(value) ? value.join(", ") : String(value);
}

const isBox = (c: Control): c is HTMLInputElement =>
  c instanceof HTMLInputElement && (c.type === "radio" || c.type === "checkbox");

/** The current answer of a field's controls (in screen order), as a list (empty when unanswered). */
export function answerOf(controls: Control[]): string[] {
  const boxes = controls.filter(isBox);
  if (boxes.length > 0) return boxes.filter((b) => b.checked).map((b) => b.value);
  const control = controls[0];
  if (!control || control.value === "") return [];
  return control instanceof HTMLSelectElement && !isAnswer(control.value) ? [] : [control.value];
}

/** The current answer of a drawn field, as a list (empty when unanswered). */
export function fieldAnswer(item: HTMLElement): string[] {
  return answerOf(Array.from(item.querySelectorAll<Control>("input, select, textarea")));
}

/** Control names of mandatory questions that are shown but not answered, in screen order. */
export function missingRequiredAnswers(container: HTMLElement): string[] {
  const missing: string[] = [];
  for (const item of Array.from(container.querySelectorAll<HTMLElement>(`.${FIELD_CLASS}`))) {
    if (item.hidden || !item.querySelector("[required]")) continue;
    if (fieldAnswer(item).length === 0) missing.push(item.dataset.controlName ?? "");
  }
  return missing;
}
