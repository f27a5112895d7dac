/**
 * A report being written is kept as a draft per service under the form id `edform`: its answers,
 * comment, callback and stars come back when the member opens that service again, also after a
 * restart, until the report is sent or the member chooses to leave it without sending.
 */
import { clearDraft, type DraftKeeper, draftOf, keepDraft } from "../../forms/drafts";
import { getFormData } from "../../forms/engine";
import type { AnswersRecord } from "../../forms/types";
import { state } from "../../shell/state";

export const EDITOR_FORM = "edform";

export interface EditorDraft {
  answers: AnswersRecord;
  comment: string;
  callBackOn: boolean;
  callBackNo: string;
  rate: number;
}

/** The service, and the linked service when one was chosen. */
export function editorDraftSlot(serviceID: string, linkedServiceID: string | undefined): string {
  const own = String(Number(serviceID));
  const linked = linkedServiceID ? String(Number(linkedServiceID)) : own;
  return linked === own ? own : `${own}/${linked}`;
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");

export function editorDraftOf(slot: string): EditorDraft | undefined {
  const draft = draftOf<Partial<EditorDraft>>(EDITOR_FORM, slot);
  if (!draft) return undefined;
  const answers = draft.answers;
  return {
    answers: answers && typeof answers === "object" && !Array.isArray(answers) ? answers : {},
    comment: text(draft.comment),
    callBackOn: draft.callBackOn !== false,
    callBackNo: text(draft.callBackNo),
    rate: typeof draft.rate === "number" && Number.isFinite(draft.rate) ? draft.rate : 0,
  };
}

function readScreen(el: HTMLElement): EditorDraft {
  const form = el.querySelector<HTMLElement>(".case-form");
  return {
    answers: form ? getFormData(form) : {},
    comment: el.querySelector<HTMLTextAreaElement>('textarea[name="caseComment"]')?.value ?? "",
    callBackOn: el.querySelector<HTMLInputElement>(".case-callback-switch")?.checked ?? true,
    callBackNo: el.querySelector<HTMLInputElement>(".case-callback-number")?.value ?? "",
    rate: state.rate,
  };
}

/** Keeps the editor screen's input under the slot; leaving the screen writes it at once. */
export function keepEditorDraft(el: HTMLElement, slot: string): DraftKeeper {
  const keeper = keepDraft(el, EDITOR_FORM, { slot, read: () => readScreen(el) });
  el.addEventListener("page:beforeout", () => keeper.flush());
  el.addEventListener("page:beforeremove", () => {
    keeper.flush();
    keeper.stop();
  });
  return keeper;
}

/** Puts a kept draft's comment, callback and stars back on the screen (answers go with the form). */
export function restoreEditorDraft(el: HTMLElement, draft: EditorDraft): void {
  const comment = el.querySelector<HTMLTextAreaElement>('textarea[name="caseComment"]');
  if (comment) comment.value = draft.comment;
  const number = el.querySelector<HTMLInputElement>(".case-callback-number");
  if (number) number.value = draft.callBackNo;
  const toggle = el.querySelector<HTMLInputElement>(".case-callback-switch");
  if (toggle && toggle.checked !== draft.callBackOn) {
    toggle.checked = draft.callBackOn;
    toggle.dispatchEvent(new Event("change"));
  }
  state.rate = draft.rate;
}

export function clearEditorDraft(slot: string): void {
  clearDraft(EDITOR_FORM, slot);
}
