/** A survey answer as the server stores it: a case record of the survey, its answers as JSON. */
import type { AnswersRecord } from "../../forms/types";
import type { PositionDetailsBO } from "../../location/types";
import type { PreferenceRecord } from "../../shell/preference";
import type { ApplicantBO, CommunityBO } from "../../shell/records";
import { withoutTimes } from "./case-record";
import type { CaseBO } from "./case-types";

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
