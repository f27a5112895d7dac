/** The survey screens' handlers, loaded when the first of them opens. */
import type { Screens } from "../../shell/screen/pages";
import { initActiveSurveys } from "./active-surveys";
import { initCompletedSurveys } from "./completed-surveys";
import { initSurveyDetails, restoreLanguage } from "./survey-details";

export const screens: Screens = {
  "active-survey": { init: initActiveSurveys },
  "completed-survey": { init: initCompletedSurveys },
  // Leaving the details by the phone's back key restores the language too.
  surveyeditor: { init: initSurveyDetails, beforeOut: restoreLanguage },
};
