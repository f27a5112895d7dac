/**
 * Build settings: which community and features (`config`), the addresses, keys and accounts of
 * the Civora server and outside services (`appKeys`), and the analytics tracker. They come from
 * the build configuration file chosen at build time (config/<name>.json); relative addresses are
 * resolved against the address the app is served from.
 */
import buildFile from "@build-config";

export interface BuildConfig {
  uuid: string;
  registeration: boolean;
  clientSocialLogin: boolean;
  piwigo: boolean;
  /**
   * The app sends its own notifications (chat) straight to the push service with the community's
   * REST key. Off in every shipped build: that key lets its holder list and reach every member, so
   * the community server sends them instead. Only for a server that cannot relay them.
   */
  pushFromClient: boolean;
  /** Districts where reports can be made and followed; the community's build lists its own. */
  reportingDistricts: string[];
}

/** An entry of the sputum-collection instruction videos: its language's title and the video address. */
export interface InstructionVideo {
  titleKey: string;
  title: string;
  address: string;
}

export interface VideoSettings {
  instructions: InstructionVideo[];
  /** Built-in video page (its file name) → the address of its embedded video. */
  pages: Record<string, string>;
}

export interface AppKeys {
  services: { baseURL: string; api: string };
  googleProjectNumber: string;
  googleAPIKey: string;
  socialLoginKeys: { google: string; facebook: string; googleCallback: string };
  oauthAPI: { apiKey: string };
  cloudinary: {
    cloudName: string;
    uploadPreset: string;
    apiBase: string;
    endPoint: string;
    videoPath: string;
  };
  piwigo: { endPoint: string; username: string; password: string };
  onesignal: { appID: string; restAPI: string; apiBase: string };
  outside: {
    geocodeURL: string;
    directionsURL: string;
    placesURL: string;
    mapTilesURL: string;
    gisgraphyURL: string;
    openaqURL: string;
    yahooURL: string;
    reliefwebURL: string;
    analyticsURL: string;
    /** Where the photo search's pictures are: farm and server folders, then the picture's name. */
    flickrPhotosURL: string;
    flickrKey: string;
  };
  supportEmail: string;
  shareLinks: { android: string; ios: string };
  sharePicture: string;
  /** The platform maker's site, opened from "Powered By". */
  makerURL: string;
  videos: VideoSettings;
  /** Hosts (name, or name:port) whose pictures community markup may show over https, besides the app's and the server's. */
  contentImageHosts: { hosts: string[] };
}

interface BuildFile {
  config: BuildConfig;
  appKeys: AppKeys;
  googleAnalytics: { trackerID: string };
}

const ADDRESS_FIELDS = /(URL|url|api|Base|endPoint|videoPath|googleCallback|sharePicture)$/;

function pageBase(): string {
  return typeof location === "undefined" ? "http://localhost/" : location.href;
}

/** Makes every address field absolute; `{z}`-style tile placeholders survive URL parsing. */
function resolveAddresses<T>(value: T, base: string, field = ""): T {
  if (typeof value === "string") {
    if (!ADDRESS_FIELDS.test(field) || value === "") return value;
    const absolute = new URL(value.replace(/\{(\w)\}/g, "__$1__"), base).href;
    return absolute.replace(/__(\w)__/g, "{$1}").replace(/%7B(\w)%7D/g, "{$1}") as T;
  }
  if (value && typeof value === "object" && !Array.isArray(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveAddresses(v, base, k);
    return out as T;
  }
  return value;
}

const file = buildFile as unknown as BuildFile;
const base = pageBase();

const DEFAULT_REPORTING_DISTRICTS = ["Ganjam", "Bargarh"];

export const config: BuildConfig = {
  ...file.config,
  pushFromClient: file.config.pushFromClient === true,
  reportingDistricts: Array.isArray(file.config.reportingDistricts)
    ? file.config.reportingDistricts
    : DEFAULT_REPORTING_DISTRICTS,
};
export const appKeys: AppKeys = resolveAddresses(structuredClone(file.appKeys), base);
export const googleAnalytics = { trackerID: file.googleAnalytics.trackerID };

/** The API address of the image host for an account, as the upload operations rebuild it. */
export function cloudinaryAddress(account: string, kind: "image" | "video"): string {
  return `${appKeys.cloudinary.apiBase}${encodeURIComponent(account)}/${kind}/upload`;
}
