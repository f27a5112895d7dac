/** The case editor's thumbnail area: one picture of the attached photo, which opens the viewer. */
import { html } from "../shell/html";
import { translateKeyIfExist } from "../shell/translations";
import { pictureAddress } from "../shell/web-address";
import { openPhotoViewer, photoItem } from "./photo-viewer";

let areaOf: () => HTMLElement | null = () => null;

/** The editor tells where its thumbnail area is. */
export function setThumbnailArea(find: () => HTMLElement | null): void {
  areaOf = find;
}

/** Shows a single 75-pixel thumbnail of `address`, replacing any earlier one; no picture for an unusable address. */
export function showCaseThumbnail(address: string): void {
  const area = areaOf();
  if (!area) return;
  const picture = pictureAddress(address);
  const item = photoItem(address);
  if (picture === undefined || item === undefined) {
    area.replaceChildren();
    return;
  }
  const label = translateKeyIfExist("lbl.viewPhoto", "View photo");
  area.innerHTML = html`<button type="button" class="case-thumbnail" aria-label="${label}">
    <img src="${picture}" width="75" alt="" />
  </button>`.text;
  area.querySelector("button")?.addEventListener("click", () => void openPhotoViewer([item]));
}
