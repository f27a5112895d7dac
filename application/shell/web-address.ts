/**
 * Addresses from the server, a member or the phone go into markup (links, pictures, players) only
 * when they parse as an address of an allowed kind; the normalised form is what goes in.
 */

const WEB = ["https:", "http:"] as const;

/** The address, normalised, when it parses as absolute and is of one of the given kinds. */
export function addressOfKind(address: unknown, kinds: readonly string[]): string | undefined {
  if (typeof address !== "string" || address === "") return undefined;
  try {
    const url = new URL(address);
    return kinds.includes(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** A web address (http or https): what a link or a player may carry. */
export function webAddress(address: unknown): string | undefined {
  return addressOfKind(address, WEB);
}

const KEPT_PICTURE = /^data:image\/(jpeg|png|webp|gif);base64,[A-Za-z0-9+/=]+$/;

/** A picture a viewer may show: a web or browser-handle (blob) address, or a picture kept inline. */
export function pictureAddress(address: unknown): string | undefined {
  if (typeof address === "string" && KEPT_PICTURE.test(address)) return address;
  return addressOfKind(address, [...WEB, "blob:"]);
}
