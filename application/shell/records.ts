import type { PreferenceRecord } from "./preference";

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
  /** Types offered for new places, separated by commas. */
  nmTags?: string;
  registrationExtension?: unknown;
  registrationMode?: string;
  cloudinaryCloudName?: string;
  cloudinaryPreset?: string;
  onesignal_appId?: string;
  onesignal_restApi?: string;
  /** The help desk's phone number. */
  helpDeskNo?: string;
  email?: string;
  /** The community's address as the server spells it. */
  emaill?: string;
  createdAt?: number | string;
  updatedAt?: number | string;
}

/** One of the community's languages, as the profile lists them. */
export interface CommunityLanguage {
  locale: string;
  localizedDisplayLanguage?: string;
  localizedDisplayCountry?: string;
}

export interface CommunityBO {
  community: CommunityRecord;
  communityPreferenceBOs?: PreferenceRecord[];
  communitySurveyBOs?: PreferenceRecord[];
  communityWidgetBOs?: PreferenceRecord[];
  communityFAQBOs?: PreferenceRecord[];
  /** The registration extension form: its questions. */
  registrationExtensionBO?: { controlBOs?: unknown };
  /** The community's default language. */
  defaultLocaleDetails?: CommunityLanguage | null;
  /** The community's further languages, by community uuid. */
  uuidLocales?: Record<string, CommunityLanguage[] | undefined>;
}

export interface ApplicantRecord {
  id: number;
  name?: string;
  phone?: string;
  email?: string;
  city?: string;
  country?: string;
  state?: string | null;
  district?: string | null;
  age?: string | number | null;
  gender?: string;
  /** The member's category, which the question filters know. */
  userType?: string | null;
  avatar?: string;
  /** The answers of the community's registration extension, as JSON text. */
  extension?: string;
  /** The push service's id of the member's installation, once the server has it. */
  playerID?: string;
  createdAt?: number | string;
  updatedAt?: number | string;
}

export interface ApplicantBO {
  status?: string;
  applicant: ApplicantRecord;
}

export interface CountryRecord {
  name: string;
}
