/** Finding a report's service and linked service in the stored profile, and the form they define. */

import type { CommunityPreferenceDetails, PreferenceRecord } from "../../shell/preference";
import type { CommunityBO } from "../../shell/records";

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && a !== "" && Number(a) === Number(b);

export function findService(
  profile: CommunityBO | undefined,
  serviceID: unknown,
): PreferenceRecord | undefined {
  const services = (profile?.communityPreferenceBOs ?? []) as unknown as PreferenceRecord[];
  return services.find((s) => sameId(s?.communityPreferences?.id, serviceID));
}

/** The linked service, only when the two ids differ as numbers. */
export function findLinked(
  service: PreferenceRecord | undefined,
  serviceID: unknown,
  linkedServiceID: unknown,
) {
  if (!service || Number(serviceID) === Number(linkedServiceID)) return undefined;
  return (service.linkedCommunityPreferenceBOs ?? []).find((l) =>
    sameId(l?.communityPreferences?.id, linkedServiceID),
  );
}

/** A linked service defines the form when its first question has a name; otherwise the service does. */
export function chooseDefinition(
  service: PreferenceRecord,
  linked: PreferenceRecord | undefined,
): CommunityPreferenceDetails | undefined {
  const own = linked?.communityPreferenceDetails;
  if (own?.factors?.[0]?.name) return own;
  return service.communityPreferenceDetails;
}

/** `true` or the text "true". */
export function flagOn(value: unknown): boolean {
  return value === true || value === "true";
}
