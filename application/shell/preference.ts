/**
 * Preference records of the community profile: its services, surveys, widgets and health pieces,
 * with their questions (factor definitions). One type serves every feature that reads them.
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
}

export interface CommunityPreferenceDetails {
  factors?: FactorDefinition[];
  caseCallback?: boolean | string;
  ratingSupport?: boolean | string;
}

/** A service, linked service or survey of the community profile. */
export interface PreferenceRecord {
  id?: number;
  communityPreferences: CommunityPreferences;
  communityPreferenceDetails?: CommunityPreferenceDetails;
  linkedCommunityPreferenceBOs?: PreferenceRecord[];
  linkedServicesAvailable?: boolean;
}
