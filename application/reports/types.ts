/**
 * Wire records of the community's services and surveys (preference records) with their questions
 * (factor definitions), and the answers record the form engine reads back.
 */

/** One question of a service, survey or registration extension. */
export interface FactorDefinition {
  name?: string;
  code?: string;
  type?: string;
  subType?: string;
  /** "true" makes the question mandatory (a boolean true is taken the same way). */
  required?: string | boolean;
  /** Member categories the question is shown to; a question without one is shown to nobody. */
  userType?: string | string[];
  multilingual?: Record<string, string>;
  multilingualInfo?: Record<string, string>;
  multilingualNominal?: Record<string, string[]>;
  nominals?: string[];
  /** Index into the factor list of the controlling question. */
  dependentQuestion?: number | string | null;
  /** JSON text `{"val":[option indexes]}`: the controlling answers that show this question. */
  dependentAnswer?: string | { val?: number[] } | null;
  [field: string]: unknown;
}

export interface CommunityPreferences {
  id?: number | string;
  name?: string;
  code?: string;
  type?: string;
  imageURL?: string;
  icon?: string;
  /** Kinds of service centres, separated by commas. */
  tags?: string;
  /** JSON text: language code to name. */
  multilingual?: string;
  /** JSON text: information-tile content. */
  summary?: string;
  /** Set by the app before a list is drawn: the record has a picture or an icon. */
  media?: boolean;
  [field: string]: unknown;
}

export interface CommunityPreferenceDetails {
  factors?: FactorDefinition[];
  caseCallback?: boolean | string;
  ratingSupport?: boolean | string;
  [field: string]: unknown;
}

/** A service, linked service or survey of the community profile. */
export interface PreferenceRecord {
  communityPreferences: CommunityPreferences;
  communityPreferenceDetails?: CommunityPreferenceDetails;
  linkedCommunityPreferenceBOs?: PreferenceRecord[];
  linkedServicesAvailable?: boolean;
  [field: string]: unknown;
}

/** Control name to answer: a text, or the ticked option texts of a checkbox question. */
export type AnswersRecord = Record<string, string | string[]>;

export interface FormOptions {
  /** The member's category; taken from the stored member when not given. */
  userType?: string;
  /** Locale code such as "en_US"; the stored language (or "en_US") when not given. */
  locale?: string;
  readOnly?: boolean;
  /** Initial values: an answers record or its JSON text as stored in `jsonValue`. */
  answers?: AnswersRecord | string | null;
  /** Prefix of the element ids of this form, so two forms on one screen do not clash. */
  formId?: string;
}

export interface DrawnForm {
  el: HTMLElement;
  read(): AnswersRecord;
}
