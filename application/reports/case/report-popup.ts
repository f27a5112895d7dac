/**
 * A report that was saved or queued: the form it was sent from forgets its draft, and the
 * questionnaire popup closes.
 */
import { closePopup, isPopupOpen } from "../../shell/screen/application";

export const QUESTIONNAIRE_FORM = "questionForm";

let forgetSentDraft: (() => void) | null = null;

/** What to drop once the report now being sent is saved or queued (its form's draft). */
export function whenReportSent(forget: (() => void) | null): void {
  forgetSentDraft = forget;
}

export function closeSentQuestionnaire(): void {
  const forget = forgetSentDraft;
  forgetSentDraft = null;
  forget?.();
  if (!isPopupOpen()) return;
  closePopup();
}
