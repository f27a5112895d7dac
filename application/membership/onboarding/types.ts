/** Records of the community lists the onboarding screens draw and choose from. */

/** One entry of a community search or top-listed reply. */
export interface CommunityListRecord {
  uuid: string;
  name?: string;
  type?: string;
  logo?: string;
  registrationMode?: string;
  registrationExtension?: boolean;
  featuredImage?: string;
  email?: string;
  summary?: string;
}

export interface CommunityLocale {
  locale?: string;
  language?: string;
  country?: string;
}

export interface CommunityListReply {
  communityList?: CommunityListRecord[];
  uuidLocales?: Record<string, CommunityLocale[]>;
}

/** The chosen community: its list record with its locales, or a record holding only the uuid. */
export interface SelectedCommunity extends Partial<CommunityListRecord> {
  uuid: string;
  supportedLocales?: CommunityLocale[];
}
