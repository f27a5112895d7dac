/**
 * The appointment's wire records: the request sent to the save endpoint, the list query, the
 * date-time rule, and reading the details of a listed appointment.
 */
import dayjs from "dayjs";
import type { PositionDetailsBO } from "../../location/types";
import type { PreferenceRecord } from "../../shell/preference";
import type { ApplicantBO, CommunityBO } from "../../shell/records";

import type { AppointmentDetails } from "../case/appointment-details";
import { withoutTimes } from "../case/case-record";

export { type AppointmentDetails, detailsOf } from "../case/appointment-details";
export { DATE_TIME_FORMAT, firstAllowedTime, isValidAppointmentDT } from "./appointment-time";

export const OPEN_APPOINTMENT = 27;
/** Status codes of the member's own changes. */
export const MISSED = 32;
export const COMPLETED = 31;
export const CANCELLED = 30;

export interface AppointmentFields {
  doctorName: string;
  requestCheckup: string;
  emailId: string;
  /** The date-time field's value, "YYYY-MM-DDTHH:mm". */
  timestamp: string;
}

/** The first service named "APPOINTMENT" in any letter case; records without a name never match. */
export function findAppointmentPreference(profile: CommunityBO | undefined): PreferenceRecord | undefined {
  return (profile?.communityPreferenceBOs ?? []).find((p) => {
    const name = p.communityPreferences?.name;
    return typeof name === "string" && name !== "" && name.toUpperCase() === "APPOINTMENT";
  });
}

/** The short numeric date of the language, in Latin digits so that it stays readable everywhere. */
export function shortDate(timestamp: string, locale: string): string {
  const at = dayjs(timestamp).toDate();
  const options: Intl.DateTimeFormatOptions = { year: "numeric", month: "2-digit", day: "2-digit" };
  try {
    return new Intl.DateTimeFormat(`${locale.replace("_", "-")}-u-nu-latn`, options).format(at);
  } catch {
    return new Intl.DateTimeFormat("en-US", options).format(at);
  }
}

export interface AppointmentInput {
  profile: CommunityBO;
  member: ApplicantBO;
  preference: PreferenceRecord;
  position: PositionDetailsBO;
  hospitalName: string;
  fields: AppointmentFields;
  locale: string;
}

export function appointmentRequest(input: AppointmentInput) {
  const id = Number(input.preference.communityPreferences.id);
  const { fields } = input;
  return {
    caseSet: {
      applicant: withoutTimes(input.member.applicant),
      community: withoutTimes(input.profile.community),
      communityPreferencesByCaseType: { id },
      communityPreferencesByServiceType: { id },
      latitude: input.position.coords.latitude,
      longitude: input.position.coords.longitude,
      activeYN: "Y",
      deleteYN: "N",
      status: OPEN_APPOINTMENT,
      type: "APPOINTMENT",
      appointment: true,
      caseExtensions: [{ rate: 0, comments: "", photoId: "", summary: "", barCode: "", jsonValue: "{}" }],
    },
    caseExtendedDetails: {
      socialService: false,
      liked: false,
      disliked: false,
      appointmentDetails: {
        requestCheckup: fields.requestCheckup,
        doctorName: fields.doctorName,
        hospitalName: input.hospitalName,
        emailId: fields.emailId,
        date: shortDate(fields.timestamp, input.locale),
        time: dayjs(fields.timestamp).format("h:mm"),
        timestamp: fields.timestamp,
      } satisfies AppointmentDetails,
    },
  };
}

export function appointmentQuery(profile: CommunityBO, member: ApplicantBO) {
  return {
    uuid: profile.community.uuid,
    statusList: [27, 28],
    activeYN: "Y",
    deleteYN: "N",
    applicantID: member.applicant.id,
    appointment: true,
  };
}

/**
 * The day of an appointment: from the date-time it was booked for, else from its date text.
 * The date text is in the booking language's form, which not every reader can take back.
 */
export function appointmentDay(details: AppointmentDetails | undefined): dayjs.Dayjs | undefined {
  if (!details) return undefined;
  for (const text of [details.timestamp, details.date]) {
    if (typeof text !== "string" || text === "") continue;
    const day = dayjs(text);
    if (day.isValid()) return day;
  }
  return undefined;
}

/** The name of the chosen place as its source gave it. */
export function chosenPlaceName(place: unknown): string {
  const p = place as { name?: unknown; nearme?: { name?: unknown } } | undefined;
  const name = p?.nearme && typeof p.nearme === "object" ? p.nearme.name : p?.name;
  return typeof name === "string" ? name : "";
}
