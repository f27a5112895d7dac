/**
 * The media buttons of a stored case: greyed when the case has nothing of that kind, otherwise
 * opening the photo viewer on the photo, the video in a frame, the recording in an audio player,
 * or the scanned barcode's text in an alert.
 */

import { openPhotoViewer, photoItem, type ViewerItem } from "../../media/photo-viewer";
import { html } from "../../shell/html";
import { device } from "../../shell/platform/device";
import { alert } from "../../shell/screen/application";
import { webAddress } from "../../shell/web-address";
import "./case-display.css";

export interface StoredExtension {
  photoId?: unknown;
  videoURL?: unknown;
  audioURL?: unknown;
  barCode?: unknown;
  summary?: unknown;
  rate?: unknown;
  comments?: unknown;
  jsonValue?: unknown;
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** Players are framed markup: only web addresses go in, never script or data addresses. */
function playable(address: string): string | undefined {
  return webAddress(address);
}

function isIos(): boolean {
  return device().details().platform?.toLowerCase() === "ios";
}

/** The viewer's items are markup: the address goes in escaped. */
export function videoItem(address: string, ios = isIos()): ViewerItem {
  const player = ios
    ? html`<video class="case-video-player" src="${address}" controls playsinline></video>`
    : html`<iframe class="case-video-frame" src="${address}" sandbox="allow-scripts allow-same-origin allow-presentation" allow="fullscreen" allowfullscreen></iframe>`;
  return { html: html`<div class="case-media-frame">${player}</div>`.text };
}

export function audioItem(address: string): ViewerItem {
  return {
    html: html`<div class="case-media-frame"><audio class="case-audio-player" src="${address}" controls></audio></div>`
      .text,
  };
}

export type BarcodeAction = { kind: "greyed" } | { kind: "none" } | { kind: "show"; text: string };

/** What the barcode button does for the stored scan and barcode text. */
export function barcodeAction(barCode: unknown, summary: unknown): BarcodeAction {
  let scan: unknown;
  try {
    scan = typeof barCode === "string" ? JSON.parse(barCode) : barCode;
  } catch {
    return { kind: "none" };
  }
  if (!scan || typeof scan !== "object") return { kind: "none" };
  if (Object.keys(scan).length === 0) {
    const said = text(summary);
    return said === "" ? { kind: "greyed" } : { kind: "show", text: said };
  }
  return { kind: "show", text: text((scan as { text?: unknown }).text) };
}

function greyOut(button: HTMLElement): void {
  button.classList.add("is-empty");
  button.setAttribute("aria-disabled", "true");
}

function onTap(button: HTMLElement, action: () => void): void {
  button.classList.remove("is-empty");
  button.removeAttribute("aria-disabled");
  button.addEventListener("click", (e) => {
    e.preventDefault();
    action();
  });
}

/** An address that is not usable greys its button, as an empty one does. */
function setUpViewer<T>(
  button: HTMLElement | null,
  usable: T | undefined,
  item: (usable: T) => ViewerItem,
): void {
  if (!button) return;
  if (usable !== undefined) onTap(button, () => void openPhotoViewer([item(usable)]));
  else greyOut(button);
}

/** Sets up the gallery, video, audio and barcode buttons from the case's first extension. */
export function setUpMediaButtons(root: ParentNode, ext: StoredExtension): void {
  const photo = photoItem(text(ext.photoId));
  const video = playable(text(ext.videoURL));
  const audio = playable(text(ext.audioURL));
  setUpViewer(root.querySelector<HTMLElement>(".case-gallery"), photo, (item) => item);
  setUpViewer(root.querySelector<HTMLElement>(".case-video"), video, videoItem);
  setUpViewer(root.querySelector<HTMLElement>(".case-audio"), audio, audioItem);

  const barcode = root.querySelector<HTMLElement>(".case-barcode");
  if (!barcode) return;
  const action = barcodeAction(ext.barCode, ext.summary);
  if (action.kind === "greyed") greyOut(barcode);
  else if (action.kind === "show") onTap(barcode, () => alert(action.text));
}
