/** Reading a geocoder reply into the address fields of a position-details record. */
import type { AddressComponent, GeocoderReply, PositionDetailsBO, PositionFix } from "./types";

type AddressField = "country" | "state" | "district" | "city" | "area" | "postal";

const COMPONENT_TYPES: [AddressField, string][] = [
  ["country", "country"],
  ["state", "administrative_area_level_1"],
  ["district", "administrative_area_level_2"],
  ["city", "locality"],
  ["area", "sublocality"],
  ["postal", "postal_code"],
];

/** The first component, in the geocoder's order, whose types include the wanted one among others. */
export function componentOfType(components: AddressComponent[], type: string): AddressComponent | undefined {
  return components.find((c) => Array.isArray(c?.types) && c.types.includes(type));
}

/** A deep copy of the fix, to which the address fields are added. */
export function detailsRecord(fix: PositionFix): PositionDetailsBO {
  return structuredClone(fix) as PositionDetailsBO;
}

/** Fills the address from the first result, and only when the geocoder answered "OK". */
export function fillAddress(record: PositionDetailsBO, reply: GeocoderReply | undefined): PositionDetailsBO {
  if (reply?.status !== "OK" || !Array.isArray(reply.results)) return record;
  const first = reply.results[0];
  if (!first) return record;
  const components = Array.isArray(first.address_components) ? first.address_components : [];
  for (const [field, type] of COMPONENT_TYPES) {
    const component = componentOfType(components, type);
    if (component && typeof component.long_name === "string") record[field] = component.long_name;
  }
  if (typeof first.formatted_address === "string") record.formatted_address = first.formatted_address;
  return record;
}
