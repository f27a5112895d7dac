/**
 * The one place a check-in meets the reports core: built as a survey answer of the community's
 * "DOSE" survey and handed to send-or-queue, which sends it now or keeps it in the kill-safe
 * queue under its client id.
 */
import { type SendOutcome, sendOrQueue } from "../reports/case/send-report";
import { buildSurveyAnswer } from "../reports/case/survey-answer-record";
import type { PreferenceRecord } from "../shell/preference";
import type { ApplicantBO, CommunityBO } from "../shell/records";
import { state } from "../shell/state";
import { store } from "../shell/store";
import { answerRecord, type CheckIn } from "./check-ins";

export const DOSE_TYPE = "DOSE";

export function buildDoseAnswer(
  c: CheckIn,
  context: {
    profile: CommunityBO;
    member: ApplicantBO;
    survey: PreferenceRecord;
    title: string;
    localTime: string;
  },
) {
  return buildSurveyAnswer({
    ...context,
    dataType: DOSE_TYPE,
    answers: answerRecord(c) as unknown as Record<string, string>,
    position: state.currentPosition,
    appLocale: store.get<string>("appLocale") ?? null,
    clientId: c.clientId,
  });
}

/** Sends the check-in now or queues it; the member stays on My Treatment either way. */
export function sendDoseAnswer(...args: Parameters<typeof buildDoseAnswer>): Promise<SendOutcome> {
  const caseBO = buildDoseAnswer(...args);
  return sendOrQueue(caseBO.caseSet.type, caseBO);
}
