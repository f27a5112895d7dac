/** The lines a listed case shows under its number: its service name(s) and where it was made. */

interface NamedRef {
  id?: unknown;
  name?: unknown;
}

/** A case as the server lists it: the member's reports and submitted survey answers alike. */
export interface ListedCase {
  id?: unknown;
  communityPreferencesByCaseType?: NamedRef | null;
  communityPreferencesByServiceType?: NamedRef | null;
  showLinkedService?: boolean;
  city?: unknown;
  state?: unknown;
  country?: unknown;
  createdAt?: unknown;
}

const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

/** The service name, and ", " with the linked one's name when it is another service. */
export function serviceNames(record: ListedCase): string {
  const own = text(record.communityPreferencesByCaseType?.name);
  return record.showLinkedService ? `${own}, ${text(record.communityPreferencesByServiceType?.name)}` : own;
}
