/** Replies of the earthquake feed and the disaster service, as far as the screens read them. */

export interface EarthquakeFeed {
  features?: { properties?: { title?: string; place?: string; time?: number } }[];
}

export interface DisasterListReply {
  data?: { id?: string | number; href?: string; fields?: { name?: string } }[];
}

export interface DisasterFields {
  name?: string;
  source?: { longname?: string; shortname?: string }[];
  origin?: string;
  disaster_type?: { name?: string; code?: string }[];
  date?: { original?: string };
  status?: string;
  country?: { name?: string; primary?: boolean }[];
  "body-html"?: string;
}

export interface DisasterRecordReply {
  data?: { fields?: DisasterFields }[];
}
