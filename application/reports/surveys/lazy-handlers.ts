/** What the survey handlers of the layers run, loaded with their first call. */
export { communitySurveyResponse } from "./active-surveys";
export { loadCompletedSurveyResponse, loadCompletedSurveys } from "./completed-surveys";
export { communityPreferenceBOById, openQuestionnaire, triggerNotification } from "./questionnaire";
export { createQuestions } from "./survey-answer";
export { existingSurveyState, loadSurvey } from "./survey-details";
