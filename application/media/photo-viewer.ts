/** The photo viewer: what goes into the framework's photo browser, and opening it. */
import { escapeHtml } from "../shell/html";
import { openPhotoBrowser, type PhotoBrowserItem } from "../shell/screen/photo-browser";
import { pictureAddress } from "../shell/web-address";

/** A photo (its address checked and escaped, see `photoItem`) or a slide of our own markup. */
export type ViewerItem = PhotoBrowserItem;

/**
 * The viewer writes a photo's address into `src="…"` unescaped, and takes a bare text holding
 * "<" and ">" for markup: photos go in as records with a checked, escaped address.
 */
export function photoItem(address: unknown): ViewerItem | undefined {
  const usable = pictureAddress(address);
  return usable === undefined ? undefined : { url: escapeHtml(usable) };
}

/** Opens the viewer on the given items; a failure to load it is logged. */
export async function openPhotoViewer(items: readonly ViewerItem[]): Promise<void> {
  try {
    await openPhotoBrowser(items);
  } catch (e) {
    console.error("photo viewer could not open", e);
  }
}
