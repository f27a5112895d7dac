/**
 * The community profile: requesting it for the chosen language, and the three ways of applying
 * it (a fresh profile, a profile before the registration extension form, the stored profile).
 */
import { apiservices } from "../server/apiservices";
import type { RequestOutcome } from "../server/request";
import { communityProfile, setCommunityProfile } from "../shell/community";
import {
  copyPushSettings,
  copyUploadSettings,
  keepRestKey,
  splitRestKey,
  startPush,
} from "../shell/community-settings";
import { db } from "../shell/db";
import { clock } from "../shell/platform/clock";
import type { PreferenceRecord } from "../shell/preference";
import type { CommunityBO, LocaleRecord } from "../shell/records";
import { busyView, openPage, toast } from "../shell/screen/application";
import { state } from "../shell/state";
import { formData, store } from "../shell/store";
import { translateKeyIfExist, whenTableReady } from "../shell/translations";
import { storedVersion } from "../shell/version";
import { branding, showCommunityName } from "./branding";
import { selectedCommunity } from "./onboarding/session";
import { showAppointmentTile } from "./tiles";

declare module "../shell/state" {
  interface UseCases {
    /** Requests the community profile in the chosen language; the reply goes to the handler named. */
    loadCommunityProfile: typeof loadCommunityProfile;
  }
}

type ProfileHandler = "ux.communityProfileResonse" | "ux.communityProfileExtension";
const PROFILE_HANDLERS: readonly ProfileHandler[] = [
  "ux.communityProfileResonse",
  "ux.communityProfileExtension",
];

/** Callers name the handler with or without its layer: "communityProfileResonse" or "ux.communityProfileResonse". */
function profileHandler(name: string): ProfileHandler | undefined {
  const full = name.startsWith("ux.") ? name : `ux.${name}`;
  return PROFILE_HANDLERS.find((h) => h === full);
}

export function loadCommunityProfile(
  uuid: string,
  handlerName = "communityProfileResonse",
): Promise<RequestOutcome | undefined> {
  const handler = profileHandler(handlerName);
  if (!handler) {
    console.error(`no profile handler named ${handlerName}`);
    return Promise.resolve(undefined);
  }
  const locales = store.get<LocaleRecord[]>("app-locales");
  if (!locales) return apiservices.loadCommunityProfile({ uuid }, handler);
  const locale = db.getAppLocaleObject(locales, store.get<string>("appLocale") ?? "en_US");
  if (!locale) return apiservices.loadCommunityProfile({ uuid }, handler);
  return new Promise((resolve) => {
    clock.setTimeout(() => {
      busyView.show();
      const body = { uuid, languageCode: locale.langCode, countryCode: locale.countryCode };
      apiservices.loadCommunityProfile(body, handler).then(resolve, () => resolve(undefined));
    }, 0);
  });
}

/** The community's appointment service, as the last profile application found it. */
export function appointmentService(): PreferenceRecord | undefined {
  return state.communityPreferenceBO as PreferenceRecord | undefined;
}

export function findAppointmentService(profile: CommunityBO, exact: boolean): PreferenceRecord | undefined {
  return (profile.communityPreferenceBOs ?? []).find((p) => {
    const name = p.communityPreferences?.name;
    if (typeof name !== "string" || name === "") return false;
    return exact ? name === "APPOINTMENT" : name.toUpperCase() === "APPOINTMENT";
  });
}

function lookUpAppointmentService(profile: CommunityBO): void {
  state.communityPreferenceBO = findAppointmentService(profile, false);
  showAppointmentTile(state.communityPreferenceBO !== undefined);
}

function isProfile(record: unknown): record is CommunityBO {
  const community = (record as CommunityBO | null)?.community;
  return typeof community === "object" && community !== null && typeof community.uuid === "string";
}

/** The profile goes to the store without its REST key; the key goes to protected storage. */
function storeProfile(record: CommunityBO): { profile: CommunityBO; restKey: string | undefined } {
  const parts = splitRestKey(record);
  setCommunityProfile(parts.profile);
  if (parts.restKey) void keepRestKey(parts.restKey);
  return parts;
}

function storeAppVersion(): void {
  const version = storedVersion(state.appVersion);
  if (version) store.set("appVersion", version);
}

function profileLoadedToast(): void {
  whenTableReady(() =>
    toast({ text: translateKeyIfExist("lbl.communityProfileLoaded", "Community profile loaded!") }),
  );
}

export function communityProfileResonse(record: unknown): void {
  if (!isProfile(record)) {
    console.log("the profile reply holds no community; nothing changed");
    return;
  }
  formData.remove("nm-preferences");
  const { profile, restKey } = storeProfile(record);
  storeAppVersion();
  store.set("communityReload", dayStamp(new Date(clock.now())));
  branding();
  showCommunityName(profile.community);
  lookUpAppointmentService(profile);
  copyUploadSettings(profile.community);
  copyPushSettings(profile.community.onesignal_appId, restKey);
  startPush();
  profileLoadedToast();
}

export function communityProfileExtension(record: unknown): void {
  if (!isProfile(record)) {
    console.log("the profile reply holds no community; nothing changed");
    return;
  }
  const { profile, restKey } = storeProfile(record);
  branding();
  showCommunityName(profile.community);
  copyPushSettings(profile.community.onesignal_appId, restKey);
  startPush();
  const service = findAppointmentService(profile, true);
  if (service) {
    state.communityPreferenceBO = service;
    showAppointmentTile(true);
  }
  profileLoadedToast();
  openPage("signup-extension", { uuid: selectedCommunity()?.uuid ?? profile.community.uuid });
}

/** Applies the stored profile again; the REST key stays whatever this run already holds. */
export function mapCommunityProfileResonse(): void {
  const profile = communityProfile();
  if (!isProfile(profile)) return;
  lookUpAppointmentService(profile);
  copyUploadSettings(profile.community);
  copyPushSettings(profile.community.onesignal_appId, undefined);
  startPush();
}

/** The local day as DDMMYYYY. */
function dayStamp(t: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(t.getDate())}${two(t.getMonth() + 1)}${t.getFullYear()}`;
}
