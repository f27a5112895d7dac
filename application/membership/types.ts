import type { PreferenceRecord } from "../shell/preference";

/** Wire records of the community profile and the member, with the server's field names. */

export interface LocaleRecord {
  code: string;
  name: string;
  gcode?: string;
  langCode?: string;
  countryCode?: string;
}

export interface BrandingBO {
  layout?: string;
  theme?: string;
  logo?: string;
  tagLine?: string;
}

export interface CommunityRecord {
  uuid: string;
  name: string;
  logo?: string;
  branding?: string;
  helpDesk?: string;
  nmSources?: string;
  registrationExtension?: unknown;
  registrationMode?: string;
  cloudinaryCloudName?: string;
  cloudinaryPreset?: string;
  onesignal_appId?: string;
  onesignal_restApi?: string;
  [field: string]: unknown;
}

export interface CommunityBO {
  community: CommunityRecord;
  communityPreferenceBOs?: PreferenceRecord[];
  communitySurveyBOs?: PreferenceRecord[];
  communityWidgetBOs?: PreferenceRecord[];
  communityFAQBOs?: PreferenceRecord[];
  [field: string]: unknown;
}

export interface ApplicantRecord {
  id: number;
  [field: string]: unknown;
}

export interface ApplicantBO {
  status?: string;
  applicant: ApplicantRecord;
  [field: string]: unknown;
}

export interface CountryRecord {
  name: string;
}
