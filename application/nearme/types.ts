/** Records of the near-me screens, with the field names of the server and outside services. */

/** A tag a source offers: label and value, a label that is its own value, or a plain text. */
export type SourceTag = { tag: string; val?: string } | string;

export interface NearmeSource {
  source: string;
  types?: SourceTag[];
  primary?: string;
}

/** The filter form's record, kept in the form store as `nm-preferences`. */
export interface NearmePreference {
  nmSource?: string;
  proximity?: string;
  tags?: SourceTag[];
}

export interface SearchParameters {
  source: string;
  tags: SourceTag[];
  /** Kilometres, as text. */
  distance: string;
}

export interface PlaceExtension {
  nearmeExtension?: { type?: string; text?: string; subType?: string };
}

export interface CivoraPlaceRecord {
  id: number | string;
  name?: string;
  type?: string;
  fontFamily?: string;
  fontType?: string;
  latitude: number | string;
  longitude: number | string;
  country?: string;
  state?: string;
  city?: string;
  tags?: string;
  rate?: number | string;
  /** Set when the reply is prepared: the colour of its marker and list icon. */
  color?: string;
}

export interface CivoraPlace {
  nearme: CivoraPlaceRecord;
  distance?: number | string | null;
  allExtensionBOs?: PlaceExtension[];
}

export interface GooglePlace {
  id: string;
  name?: string;
  icon?: string;
  vicinity?: string;
  types?: string[];
  geometry?: { location?: { lat: number; lng: number } };
}

/** The look of a marker: an icon of an icon family in a colour. */
export interface MarkerLook {
  prefix: string;
  icon: string;
  markerColor: string;
}

export interface GisgraphyPlace {
  openstreetmapId: string | number;
  name?: string;
  amenity?: string;
  lat: number;
  lng: number;
  /** Metres. */
  distance?: number | string;
  /** Set when drawn: the look of its marker, also used by its list item. */
  look?: MarkerLook;
}

/** The place chosen for booking, as its source gave it. */
export type ChosenPlace = CivoraPlace | GooglePlace | GisgraphyPlace;
