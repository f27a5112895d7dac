/** The sputum-collection instructions, the video player and the built-in video pages. */
import "../health.css";
import { openPage } from "../../shell/screen/application";
import type { PageContext, Screens } from "../../shell/screen/pages";
import { translateKeyIfExist } from "../../shell/translations";
import {
  instructionList,
  instructionVideos,
  isConfiguredVideo,
  playableAddress,
  videoPageAddress,
} from "./videos";

export function initInstructions(page: PageContext): void {
  const list = page.el.querySelector<HTMLElement>(".instruction-videos");
  const items = list?.querySelector("ul");
  if (!list || !items) return;
  const videos = instructionVideos();
  items.innerHTML = instructionList(videos).text;
  list.addEventListener("click", (e) => {
    const entry = (e.target as Element | null)?.closest<HTMLElement>(".instruction-video");
    if (!entry) return;
    e.preventDefault();
    const video = videos[Number(entry.dataset.index)];
    if (video) openPage("play-video", { videoLink: video.address });
  });
}

const NOT_OURS = {
  key: "lbl.videoNotConfigured",
  text: "This video cannot be played: its address is not one of this app's videos.",
};

/** Puts the address into the page's video frame, or says why it will not play it. */
export function showVideo(el: HTMLElement, address: unknown, onlyConfigured = false): void {
  const frame = el.querySelector<HTMLIFrameElement>(".video-frame");
  const box = el.querySelector<HTMLElement>(".video-frame-box");
  const refused = el.querySelector<HTMLElement>(".video-refused");
  const secure = playableAddress(address);
  const playable = secure && (!onlyConfigured || isConfiguredVideo(secure)) ? secure : undefined;
  if (frame && playable) frame.src = playable;
  if (box) box.hidden = playable === undefined;
  if (refused) refused.hidden = playable !== undefined;
  if (playable) return;
  const reason = refused?.querySelector<HTMLElement>("[data-i18n]");
  if (secure && reason) {
    reason.dataset.i18n = NOT_OURS.key;
    reason.textContent = translateKeyIfExist(NOT_OURS.key, NOT_OURS.text);
  }
  console.log(
    secure
      ? "a video address this build does not name was refused"
      : "a video address that is not https was refused",
    address,
  );
}

export function initPlayVideo(page: PageContext): void {
  showVideo(page.el, page.query.videoLink, true);
}

/** The built-in video pages carry their own page (file) name; the address is the build's. */
export function initVideoPage(page: PageContext): void {
  showVideo(page.el, videoPageAddress(page.el.dataset.video ?? ""));
}

export const screens: Screens = {
  "tb-instructions": { init: initInstructions },
  "play-video": { init: initPlayVideo },
  video: { init: initVideoPage },
  ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`video${n}`, { init: initVideoPage }])),
};
