/**
 * The built-in videos: the sputum-collection instructions by language and the video pages.
 * Their addresses are build settings; only https addresses are ever put into a video frame,
 * since a frame's address of another kind (a `javascript:` one) would run in the app.
 */
import { appKeys, type InstructionVideo } from "../../shell/config";
import { html, type SafeHtml } from "../../shell/html";
import { translateKeyIfExist } from "../../shell/translations";

import { addressOfKind } from "../../shell/web-address";
import { VIDEO_PAGES, type VideoPage } from "./video-pages";

export { VIDEO_PAGE_NAMES, VIDEO_PAGES, type VideoPage } from "./video-pages";

/** The address when it may be played in a frame: an absolute https address. */
export function playableAddress(address: unknown): string | undefined {
  return addressOfKind(address, ["https:"]);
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
