/** The sputum-collection instructions, the video player and the built-in video pages. */
import "../health.css";
import { html } from "../../shell/html";
import { device } from "../../shell/platform/device";
import { answers } from "../../shell/platform/http";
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

/** How long the video's address may take to answer before the member is told it does not. */
export const VIDEO_PROBE_MS = 8000;

/** In place of the frame: the video cannot be played now, and why. */
function showUnavailable(el: HTMLElement, box: HTMLElement | null, reason: "offline" | "noAnswer"): void {
  if (box) box.hidden = true;
  el.querySelector(".video-unavailable")?.remove();
  const because =
    reason === "offline"
      ? (["lbl.videoOffline", "You are offline. Connect to the internet and open it again."] as const)
      : (["lbl.videoNoAnswer", "Its address does not answer. Please try again later."] as const);
  const where = box ?? el.querySelector(".page-content");
  where?.insertAdjacentHTML(
    box ? "afterend" : "beforeend",
    html`<div class="block video-unavailable" role="status">
      <p><i class="oriva-icon" aria-hidden="true">&#xf071;</i> <strong data-i18n="lbl.videoUnavailable">${translateKeyIfExist("lbl.videoUnavailable", "This video cannot be played now.")}</strong></p>
      <p data-i18n="${because[0]}">${translateKeyIfExist(because[0], because[1])}</p>
    </div>`.text,
  );
}

function refuse(refused: HTMLElement | null, address: unknown, secure: string | undefined): void {
  if (refused) refused.hidden = false;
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

/**
 * Puts the address into the page's video frame, or says why it will not play it. A frame shows
 * the browser's own error page when its address fails, so the address is asked first: offline, or
 * without an answer, the member reads why instead.
 */
export async function showVideo(el: HTMLElement, address: unknown, onlyConfigured = false): Promise<void> {
  const frame = el.querySelector<HTMLIFrameElement>(".video-frame");
  const box = el.querySelector<HTMLElement>(".video-frame-box");
  const refused = el.querySelector<HTMLElement>(".video-refused");
  const secure = playableAddress(address);
  const playable = secure && (!onlyConfigured || isConfiguredVideo(secure)) ? secure : undefined;
  if (box) box.hidden = true;
  if (refused) refused.hidden = true;
  if (!playable) {
    refuse(refused, address, secure);
    return;
  }
  if (!device().isOnline()) {
    showUnavailable(el, box, "offline");
    return;
  }
  if (!(await answers(playable, VIDEO_PROBE_MS))) {
    console.log("the video's address does not answer", playable);
    showUnavailable(el, box, "noAnswer");
    return;
  }
  if (frame) frame.src = playable;
  if (box) box.hidden = false;
}

export function initPlayVideo(page: PageContext): void {
  void showVideo(page.el, page.query.videoLink, true);
}

/** The built-in video pages carry their own page (file) name; the address is the build's. */
export function initVideoPage(page: PageContext): void {
  void showVideo(page.el, videoPageAddress(page.el.dataset.video ?? ""));
}

export const screens: Screens = {
  "tb-instructions": { init: initInstructions },
  "play-video": { init: initPlayVideo },
  video: { init: initVideoPage },
  ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`video${n}`, { init: initVideoPage }])),
};
