/** The survey screens' handlers, registered when the first of them opens. */
import { registerPage } from "../../shell/screen/pages";
import { initActiveSurveys } from "./active-surveys";
import { initCompletedSurveys } from "./completed-surveys";
import { initSurveyDetails, restoreLanguage } from "./survey-details";

registerPage("active-survey", { init: initActiveSurveys });
registerPage("completed-survey", { init: initCompletedSurveys });
// Leaving the details by the phone's back key restores the language too.
registerPage("surveyeditor", { init: initSurveyDetails, beforeOut: restoreLanguage });
