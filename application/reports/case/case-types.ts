import type { ApplicantRecord, CommunityRecord } from "../../shell/records";
import type { PhotoWait } from "./photo-wait";

/** The report record `caseBO` as the save and batch requests carry it, and the queued record around it. */

export interface CaseExtension {
  rate?: number;
  comments?: string;
  photoId: string;
  imageURL: string;
  audioURL: string;
  videoURL: string;
  summary: string;
  barCode: string;
  jsonValue: string;
}

export interface PreferenceRef {
  id: number;
  name?: string;
}

export interface CaseSet {
  applicant: ApplicantRecord;
  community: CommunityRecord;
  communityPreferencesByCaseType: PreferenceRef;
  communityPreferencesByServiceType: PreferenceRef;
  callBackYn?: "Y" | "N";
  callBackNo?: string;
  latitude: number | string | null;
  longitude: number | string | null;
  activeYN: string;
  deleteYN: string;
  localTime: string;
  status: number;
  type: string;
  surveyname?: string;
  /** The language a survey was answered in. */
  appLocale?: string | null;
  caseExtensions: CaseExtension[];
}

export interface CaseBO {
  caseSet: CaseSet;
  caseExtendedDetails: { socialService: boolean; liked: boolean; disliked: boolean };
  /** Makes a repeated save of the same report a no-op on the server. */
  clientId?: string;
}

/** The wrapper the batch sends for one queued report. */
export interface RequestBO {
  timestamp: string;
  _timestamp: number;
  caseType: "RAISE_CASE";
  requestObject: CaseBO;
  localTime: string;
  clientId: string;
}

export interface QueuedRequest {
  posted_at: string;
  requestType: string;
  requestBO: RequestBO;
  /** Why the server refused it at the last sync; it stays queued until the member sends it again. */
  refusal?: string;
  /** Why its photo is not on the image host yet (the report waits with it). */
  photoWait?: PhotoWait;
}
