/**
 * What a community profile overrides for the run: the image-host account and the push settings.
 * The push service's REST key is a secret: it is held in memory (`appKeys.onesignal.restAPI`) and,
 * in phone mode, in the phone's protected storage; never in the plain store and never in the log.
 */
import { appKeys } from "./config";
import { device } from "./platform/device";
import type { CommunityBO, CommunityRecord } from "./records";
import { state } from "./state";

const REST_KEY = "onesignal_restApi";

let webRestKey: string | undefined;
let pushStarter: () => void = () => {};

/** The push layer puts its start here; until then starting push does nothing. */
export function setStartPush(fn: () => void): void {
  pushStarter = fn;
}

export function startPush(): void {
  try {
    pushStarter();
  } catch (e) {
    console.error("push start failed", e);
  }
}

/** The profile without its REST key, and the key itself: the form that may be stored or kept. */
export function splitRestKey(profile: CommunityBO): { profile: CommunityBO; restKey: string | undefined } {
  const { [REST_KEY]: restKey, ...community } = profile.community;
  return {
    profile: { ...profile, community: community as CommunityRecord },
    restKey: typeof restKey === "string" && restKey !== "" ? restKey : undefined,
  };
}

/** Phone mode: protected storage; web mode: this run's memory only. */
export async function keepRestKey(restKey: string): Promise<void> {
  if (state.webApp) {
    webRestKey = restKey;
    return;
  }
  try {
    await device().secureSet(REST_KEY, restKey);
  } catch (e) {
    // The error names the storage, never the value.
    console.log("protected storage refused the push key", e instanceof Error ? e.name : "");
  }
}

/** The REST key kept by an earlier profile: phone mode across restarts, web mode for this run. */
export async function keptRestKey(): Promise<string | null> {
  if (state.webApp) return webRestKey ?? null;
  try {
    return await device().secureGet(REST_KEY);
  } catch {
    return null;
  }
}

export function copyUploadSettings(community: CommunityRecord): void {
  if (community.cloudinaryCloudName) appKeys.cloudinary.cloudName = community.cloudinaryCloudName;
  if (community.cloudinaryPreset) appKeys.cloudinary.uploadPreset = community.cloudinaryPreset;
}

export function copyPushSettings(appId: string | undefined, restKey: string | undefined): void {
  if (appId) appKeys.onesignal.appID = appId;
  if (restKey) appKeys.onesignal.restAPI = restKey;
}

/** For tests: forget the key held in memory in web mode. */
export function forgetWebRestKey(): void {
  webRestKey = undefined;
}
