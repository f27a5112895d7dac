/**
 * Drafts of the forms the local store keeps (`questionForm`, `reForm`): the answers are saved on
 * every change and come back when the form is drawn again, also after a restart, until the form
 * is sent.
 */
import { formData } from "../shell/store";
import { getFormData } from "./answers";
import type { AnswersRecord } from "./types";

export function draftOf(formId: string): AnswersRecord | undefined {
  const draft = formData.get(formId);
  return draft && typeof draft === "object" ? (draft as AnswersRecord) : undefined;
}

/** Saves the form's answers under `formId` whenever the member changes one. */
export function keepDraft(container: HTMLElement, formId: string): void {
  const save = () => formData.set(formId, getFormData(container));
  container.addEventListener("change", save);
  container.addEventListener("input", save);
}

export function clearDraft(formId: string): void {
  formData.remove(formId);
}

/** Whether the member has given any answer in the form. */
export function hasInput(container: HTMLElement | null | undefined): boolean {
  if (!container) return false;
  return Object.values(getFormData(container)).some((v) =>
    Array.isArray(v) ? v.length > 0 : v.trim() !== "",
  );
}
