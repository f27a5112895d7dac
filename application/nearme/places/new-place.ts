/** The new-place request and the type list the add-place screen offers. */
import type { PositionDetailsBO } from "../../location/types";
import type { CommunityBO } from "../../shell/records";

export interface NewPlaceFields {
  name: string;
  type: string;
  information: string;
  email: string;
  contact: string;
  photo: string;
}

const DEFAULT_TYPES = ["hospital", "blood bank"];

/**
 * The profile's own types win; then the tags of the places first found (once stored, even an
 * empty list counts); then hospital and blood bank. Without a profile there is nothing to offer.
 */
export function placeTypes(profile: CommunityBO | undefined, storedTags: unknown): string[] {
  if (!profile) return [];
  const own = profile.community?.nmTags;
  if (typeof own === "string" && own !== "") return own.split(",");
  if (Array.isArray(storedTags)) return storedTags.filter((t): t is string => typeof t === "string");
  return [...DEFAULT_TYPES];
}

function extension(type: string, subType: string, text: string) {
  return { nearmeExtension: { type, subType, extkey: subType, active: true, text, module: "POPUP" } };
}

export function newPlaceRequest(fields: NewPlaceFields, position: PositionDetailsBO, applicantId: number) {
  const nearme = {
    title: fields.name,
    code: fields.name,
    name: fields.name,
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    type: fields.type,
    tags: fields.type,
    fontFamily: "fontawesome",
    fontType: fields.type.toLowerCase() === "hospital" ? "hospital" : "tint",
    country: position.country,
    state: position.state,
    city: position.city,
    createdBy: applicantId,
    scope: "PUBLIC",
    active: true,
    rate: 0,
  };
  const nearmeExtesionBOs = [
    fields.information ? extension("address", "address", fields.information) : null,
    fields.email ? extension("address", "contact", fields.email) : null,
    fields.contact ? extension("address", "contact", fields.contact) : null,
    fields.photo ? extension("media", "image", fields.photo) : null,
  ].filter((e) => e !== null);
  return { nearme, nearmeExtesionBOs };
}
