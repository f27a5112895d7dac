/** A position fix with its reverse-geocoded address fields. */
export interface PositionDetailsBO {
  latitude: number;
  longitude: number;
  accuracy?: number;
  country?: string;
  state?: string;
  district?: string;
  city?: string;
  locality?: string;
  sublocality?: string;
  postalCode?: string;
  address?: string;
  [field: string]: unknown;
}
