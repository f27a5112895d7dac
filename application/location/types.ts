/** Position fixes as the location plug-in hands them out, and the address fields geocoding adds. */

export interface Coords {
  /** Decimal degrees, WGS 84. */
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
}

export interface PositionFix {
  coords: Coords;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** A fix with its reverse-geocoded address; the address fields are absent when geocoding found none. */
export interface PositionDetailsBO extends PositionFix {
  country?: string;
  state?: string;
  district?: string;
  city?: string;
  area?: string;
  postal?: string;
  formatted_address?: string;
}

/** 0 not configured, 1 denied or offline, 2 unavailable or no location service, 3 timed out. */
export interface PositionFailure {
  code: number;
  message: string;
}

export interface LocationOptions {
  timeout: number;
  maximumAge: number;
  enableHighAccuracy: boolean;
}

/** One address component of a geocoder result. */
export interface AddressComponent {
  long_name: string;
  short_name?: string;
  types: string[];
}

export interface GeocoderResult {
  address_components?: AddressComponent[];
  formatted_address?: string;
}

export interface GeocoderReply {
  status?: string;
  results?: GeocoderResult[];
}

export interface NavigationRoute {
  source?: { lat?: number | string; lng?: number | string } | null;
  destination?: { lat?: number | string; lng?: number | string } | null;
}
