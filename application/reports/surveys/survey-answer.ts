/**
 * A survey answer: the report record built from the questionnaire, sent at once or queued when
 * there is no network. The reply goes to the save reply handler of reports.
 */

import { getFormData } from "../../forms/engine";
import { communityProfile } from "../../shell/community";
import { currentMember } from "../../shell/member";
import type { PreferenceRecord } from "../../shell/preference";
import { alert } from "../../shell/screen/application";
import { state } from "../../shell/state";
import { store } from "../../shell/store";
import { translateKeyIfExist } from "../../shell/translations";
import { localTime } from "../case/local-time";
import { sendReport } from "../case/send-report";
import { buildSurveyAnswer } from "../case/survey-answer-record";
import { closeWaiting } from "../case/waiting";

export interface AnsweredQuestionnaire {
  el: HTMLElement;
  query: { dataType?: string };
  survey: PreferenceRecord | undefined;
  title: string;
  clientId: string;
}

/** Builds the answer of the questionnaire and sends or queues it. */
export async function createQuestions(q: AnsweredQuestionnaire, _handlerName?: string): Promise<void> {
  const profile = communityProfile();
  const member = currentMember();
  const form = q.el.querySelector<HTMLElement>(".questionForm");
  if (!profile?.community || !member?.applicant || !q.survey || !form) {
    console.error("no profile, member or survey for the answer; nothing sent");
    closeWaiting();
    // The answers stay in the open questionnaire; the member is told rather than left to think
    // they went out.
    alert(
      translateKeyIfExist(
        "lbl.answerNotSent",
        "Your answers could not be sent: please register with the community first. They are still on the screen.",
      ),
    );
    return;
  }
  const caseBO = buildSurveyAnswer({
    profile,
    member,
    survey: q.survey,
    title: q.title,
    dataType: q.query.dataType,
    answers: getFormData(form),
    position: state.currentPosition,
    appLocale: store.get<string>("appLocale") ?? null,
    localTime: localTime(),
    clientId: q.clientId,
  });
  await sendReport(caseBO.caseSet.type, caseBO);
}
