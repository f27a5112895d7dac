/** A client-made id for a report, so the server stores a report sent twice only once. */
export function newClientId(): string {
  return crypto.randomUUID();
}
