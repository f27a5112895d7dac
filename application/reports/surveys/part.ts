/** Feedback surveys: the survey list, the questionnaire, the submitted answers and their details. */
import type { Contribution } from "../../layers";
import { registerPageGroup } from "../../shell/screen/pages";
import { lazily } from "../mycases/lazy";

const run = lazily(() => import("./screens"));

registerPageGroup(["active-survey", "completed-survey", "surveyeditor"], async () => {
  await import("./survey-pages");
});

export const surveysPart: Contribution = {
  uc: {
    triggerNotification: run((m) => m.triggerNotification),
    // The answers are those of the questionnaire open now; the query and handler name are not needed.
    createQuestions: run((m) => () => {
      const q = m.openQuestionnaire();
      if (q) void m.createQuestions(q);
    }),
    loadCompletedSurveys: run((m) => m.loadCompletedSurveys),
  },
  ux: {
    communitySurveyResponse: run((m) => m.communitySurveyResponse),
    communityPreferenceBOById: run((m) => m.communityPreferenceBOById),
    loadCompletedSurveyResponse: run((m) => m.loadCompletedSurveyResponse),
    existingSurveyState: run((m) => m.existingSurveyState),
    loadSurvey: run((m) => m.loadSurvey),
  },
};
