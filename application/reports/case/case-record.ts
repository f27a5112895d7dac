/** The case request record `caseBO`, and the checks a submission goes through before it is built. */

import type { AnswersRecord } from "../../forms/types";
import type { PositionDetailsBO } from "../../location/types";
import type { AttachedMedia } from "../../media/addresses";
import type { PreferenceRecord } from "../../shell/preference";
import type { ApplicantBO, CommunityBO } from "../../shell/records";
import type { CaseBO, PreferenceRef } from "./case-types";

export const CALLBACK_LENGTH = 10;

/** Empty, or exactly ten characters. */
export function callbackLengthOk(value: string): boolean {
  return value.length === 0 || value.length === CALLBACK_LENGTH;
}

/**
 * Leading groups ("+" and one to four digits 1-9, two or three digits in parentheses, or two to
 * four digits), each followed by blanks or hyphens; then three or four digits, blanks or hyphens,
 * and three or four digits to the end.
 */
const PHONE_PATTERN = /^(?:(?:\+[1-9]{1,4}|\(\d{2,3}\)|\d{2,4})[ -]*)*\d{3,4}[ -]*\d{3,4}$/;

export function callbackNumberOk(value: string): boolean {
  return value === "" || PHONE_PATTERN.test(value);
}

/** A "YYYY-MM-DD" value after today, compared as text; an empty value is never in the future. */
export function isFutureDate(value: string, today: string): boolean {
  return value > today;
}

/** Blanks count as a comment; only an empty field is refused. */
export function commentOk(comment: string): boolean {
  return comment !== "";
}

function preferenceRef(record: PreferenceRecord): PreferenceRef {
  const p = record.communityPreferences;
  const ref: PreferenceRef = { id: Number(p.id) };
  if (p.name !== undefined) ref.name = p.name;
  return ref;
}

/** The heading: the service's name, and ", " with the linked service's name when there is one. */
export function serviceHeading(
  service: PreferenceRecord | undefined,
  linked: PreferenceRecord | undefined,
): string {
  const name = service?.communityPreferences.name ?? "";
  const linkedName = linked?.communityPreferences.name;
  return linkedName ? `${name}, ${linkedName}` : name;
}

/** A record as the server takes it inside a report: its own times left out. */
export function withoutTimes<T extends object>(record: T): T {
  return { ...record, createdAt: null, updatedAt: null };
}

export interface CaseInput {
  profile: CommunityBO;
  member: ApplicantBO;
  service: PreferenceRecord;
  linked: PreferenceRecord | undefined;
  callbackOn: boolean;
  callbackNo: string;
  /** The device-state flag `online`: without it the coordinates are "0". */
  online: boolean;
  position: PositionDetailsBO | undefined;
  rate: number;
  comment: string;
  media: Pick<
    AttachedMedia,
    "casePhotoURL" | "caseVideoURL" | "caseAudioURL" | "caseBarCode" | "caseBarCodeSummary"
  >;
  answers: AnswersRecord;
  localTime: string;
  clientId: string;
}

function coordinates(input: CaseInput): { latitude: number | string; longitude: number | string } {
  if (!input.online) return { latitude: "0", longitude: "0" };
  const coords = input.position?.coords as
    | { latitude?: number | string; longitude?: number | string }
    | undefined;
  return { latitude: coords?.latitude ?? "", longitude: coords?.longitude ?? "" };
}

export function buildCaseBO(input: CaseInput): CaseBO {
  const { media } = input;
  return {
    caseSet: {
      applicant: withoutTimes(input.member.applicant),
      community: withoutTimes(input.profile.community),
      communityPreferencesByCaseType: preferenceRef(input.service),
      communityPreferencesByServiceType: preferenceRef(input.linked ?? input.service),
      callBackYn: input.callbackOn ? "Y" : "N",
      callBackNo: input.callbackNo,
      ...coordinates(input),
      activeYN: "Y",
      deleteYN: "N",
      localTime: input.localTime,
      status: 9,
      type: "ALERT",
      caseExtensions: [
        {
          rate: input.rate,
          comments: input.comment,
          photoId: media.casePhotoURL,
          imageURL: media.casePhotoURL,
          audioURL: media.caseAudioURL,
          videoURL: media.caseVideoURL,
          summary: media.caseBarCodeSummary,
          barCode: media.caseBarCode,
          jsonValue: JSON.stringify(input.answers),
        },
      ],
    },
    caseExtendedDetails: { socialService: false, liked: false, disliked: false },
    clientId: input.clientId,
  };
}
