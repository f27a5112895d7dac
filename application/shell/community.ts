/**
 * The community profile (`communityBO`) in use: the one way to read or write it. A profile
 * reply (first load, reload, another community chosen) replaces it; logout and reset empty the
 * store and with it the profile.
 */
import { config } from "./config";
import type { CommunityBO } from "./records";
import { storedRecord } from "./store";

const stored = storedRecord<CommunityBO>("communityBO");

/** The profile as last stored, without its push key. Read-only: write with `setCommunityProfile`. */
export function communityProfile(): CommunityBO | undefined {
  return stored.get();
}

/** The caller has taken the push REST key out (it never goes to the plain store). */
export function setCommunityProfile(profile: CommunityBO): void {
  stored.set(profile);
}

/** The uuid of the community in use: the stored profile's, else the one the build is tied to. */
export function communityUuid(): string {
  return communityProfile()?.community?.uuid || config.uuid;
}
