/**
 * "Reload community" notifications load the profile at most once a minute: a burst of them
 * gives one load at once and one more when the minute is over, so the last change still arrives.
 */
import { uc } from "../../layers";
import { communityUuid } from "../../shell/community";
import { clock } from "../../shell/platform/clock";

export const RELOAD_EVERY_MS = 60_000;

let lastLoad: number | undefined;
let pending: number | undefined;

function load(): void {
  pending = undefined;
  lastLoad = clock.now();
  const uuid = communityUuid();
  if (uuid) void uc.loadCommunityProfile(uuid, "communityProfileResonse");
}

export function reloadCommunity(): void {
  if (pending !== undefined) return;
  const wait = lastLoad === undefined ? 0 : lastLoad + RELOAD_EVERY_MS - clock.now();
  if (wait <= 0) load();
  else pending = clock.setTimeout(load, wait);
}

/** For tests: as after a start. */
export function resetCommunityReload(): void {
  if (pending !== undefined) clock.clearTimeout(pending);
  pending = undefined;
  lastLoad = undefined;
}
