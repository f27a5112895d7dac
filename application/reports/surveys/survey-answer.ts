/**
 * A survey answer: the report record built from the questionnaire, sent at once or queued when
 * there is no network. The reply goes to the save reply handler of reports.
 */

import { getFormData } from "../../forms/engine";
import type { AnswersRecord } from "../../forms/types";
import type { PositionDetailsBO } from "../../location/types";
import { communityProfile } from "../../shell/community";
import { currentMember } from "../../shell/member";
import type { PreferenceRecord } from "../../shell/preference";
import type { ApplicantBO, CommunityBO } from "../../shell/records";
import { alert } from "../../shell/screen/application";
import { state } from "../../shell/state";
import { store } from "../../shell/store";
import { translateKeyIfExist } from "../../shell/translations";
import type { CaseBO } from "../case/case-types";
import { localTime } from "../case/local-time";
import { sendReport } from "../case/send-report";
import { closeWaiting } from "../case/waiting";

export interface SurveyAnswerInput {
  profile: CommunityBO;
  member: ApplicantBO;
  survey: PreferenceRecord;
  /** The questionnaire's title: the survey's name as shown. */
  title: string;
  dataType: string | undefined;
  answers: AnswersRecord;
  position: PositionDetailsBO | undefined;
  appLocale: string | null;
  localTime: string;
  clientId: string;
}

function withoutTimes<T extends object>(record: T): T {
  return { ...record, createdAt: null, updatedAt: null };
}

/** A coordinate when one is known; a failed or missing fix gives null. */
function coordinate(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export function buildSurveyAnswer(input: SurveyAnswerInput): CaseBO {
  const id = Number(input.survey.communityPreferences.id);
  const coords = input.position?.coords as { latitude?: unknown; longitude?: unknown } | undefined;
  return {
    caseSet: {
      applicant: withoutTimes(input.member.applicant),
      community: withoutTimes(input.profile.community),
      communityPreferencesByCaseType: { id },
      communityPreferencesByServiceType: { id },
      surveyname: input.title,
      latitude: coordinate(coords?.latitude),
      longitude: coordinate(coords?.longitude),
      activeYN: "Y",
      deleteYN: "N",
      status: 9,
      type: input.dataType ? input.dataType : "RESPONSE",
      localTime: input.localTime,
      appLocale: input.appLocale,
      caseExtensions: [
        {
          photoId: "",
          imageURL: "",
          audioURL: "",
          videoURL: "",
          summary: "",
          barCode: "{}",
          jsonValue: JSON.stringify(input.answers),
        },
      ],
    },
    caseExtendedDetails: { socialService: false, liked: false, disliked: false },
    clientId: input.clientId,
  };
}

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
