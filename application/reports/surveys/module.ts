/** Feedback surveys: the survey list, the questionnaire, the submitted answers and their details. */
import { type FeatureModule, lazily } from "../../shell/module";

const run = lazily(() => import("./lazy-handlers"));

declare module "../../shell/state" {
  interface UseCases {
    /** Opens the questionnaire popup of the survey `cpID` names (a notification asks for it too). */
    triggerNotification?: (query: { uuid?: string; cpID?: string | number; dataType?: string }) => void;
  }
}

export const surveysModule = {
  name: "reports/surveys",
  lazyScreens: [
    // Each list draws without what a tap on it opens (the questionnaire, an answer's details).
    { pages: ["active-survey"], load: () => import("./active-surveys").then((m) => m.screens) },
    { pages: ["completed-survey"], load: () => import("./completed-surveys").then((m) => m.screens) },
    { pages: ["surveyeditor"], load: () => import("./survey-details").then((m) => m.screens) },
  ],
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
} satisfies FeatureModule;
