/** A report that was saved or queued from the questionnaire popup closes it; its draft goes with it. */
import { closePopup, isPopupOpen } from "../../shell/screen/application";
import { formData } from "../../shell/store";

export const QUESTIONNAIRE_FORM = "questionForm";

export function closeSentQuestionnaire(): void {
  if (!isPopupOpen()) return;
  formData.remove(QUESTIONNAIRE_FORM);
  closePopup();
}
