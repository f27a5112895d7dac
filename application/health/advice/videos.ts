/**
 * The built-in videos: the sputum-collection instructions by language and the video pages.
 * Their addresses are build settings; only https addresses are ever put into a video frame,
 * since a frame's address of another kind (a `javascript:` one) would run in the app.
 */
import { appKeys, type InstructionVideo } from "../../shell/config";
import { html, type SafeHtml } from "../../shell/html";
import { translateKeyIfExist } from "../../shell/translations";

export interface VideoPage {
  /** The page's file name (its address is "/<page>/"). */
  page: string;
  titleKey: string;
  title: string;
}

export const VIDEO_PAGES: readonly VideoPage[] = [
  { page: "video1", titleKey: "lbl.Adherence", title: "Adherence" },
  { page: "video2", titleKey: "lbl.dailyRegimen", title: "Daily Regimen" },
  { page: "video3", titleKey: "lbl.GeneralAwarness", title: "General Awarness on TB" },
  { page: "video4", titleKey: "lbl.symptons", title: "TB Symptons and Diagnosis" },
  { page: "video5", titleKey: "lbl.tbGeneral", title: "TB General" },
  { page: "video6", titleKey: "lbl.Dailydrug", title: "Daily Drug Regimen for TB" },
  { page: "video-state", titleKey: "lbl.Tarvospeak", title: "TB General with State Logo" },
  { page: "video-film1", titleKey: "lbl.patientEduvid1", title: "Patient education film - 1" },
  { page: "video-film2", titleKey: "lbl.patientEduvid2", title: "Patient education film - 2" },
  { page: "video-film3", titleKey: "lbl.patientEduvid3", title: "Patient education film - 3" },
];

export const VIDEO_PAGE_NAMES: readonly string[] = VIDEO_PAGES.map((v) => v.page);

/** The address when it may be played in a frame: an absolute https address. */
export function playableAddress(address: unknown): string | undefined {
  if (typeof address !== "string") return undefined;
  try {
    const url = new URL(address);
    return url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function videoPageAddress(page: string): string | undefined {
  return appKeys.videos?.pages?.[page];
}

/** The video pages this build has an address for, in their order. */
export function configuredVideoPages(): VideoPage[] {
  return VIDEO_PAGES.filter((v) => playableAddress(videoPageAddress(v.page)) !== undefined);
}

export function instructionVideos(): InstructionVideo[] {
  return appKeys.videos?.instructions ?? [];
}

/**
 * The player's address comes in its own screen address, which any link can set: it frames only
 * the videos this build names (instructions and video pages), never another site.
 */
export function isConfiguredVideo(address: string): boolean {
  const configured = [
    ...instructionVideos().map((v) => v.address),
    ...Object.values(appKeys.videos?.pages ?? {}),
  ].map(playableAddress);
  return configured.includes(address);
}

function entry(href: string, title: string): SafeHtml {
  return html`<li>
    <a href="${href}" class="item-link item-content">
      <div class="item-inner"><div class="item-title">${title}</div></div>
    </a>
  </li>`;
}

const PLAY_ICON = "\uf144";

/** List items of the built-in video pages. */
export function videoPageList(pages: readonly VideoPage[]): SafeHtml {
  return html`${pages.map((v) => entry(`/${v.page}/`, translateKeyIfExist(v.titleKey, v.title)))}`;
}

/** List items of the instruction videos; each opens the video player with its address. */
export function instructionList(videos: readonly InstructionVideo[]): SafeHtml {
  return html`${videos.map(
    (v, index) =>
      html`<li>
      <a href="#" class="item-link item-content instruction-video" data-index="${index}">
        <div class="item-media"><i class="oriva-icon health-list-icon" aria-hidden="true">${PLAY_ICON}</i></div>
        <div class="item-inner"><div class="item-title">${translateKeyIfExist(v.titleKey, v.title)}</div></div>
      </a>
    </li>`,
  )}`;
}
