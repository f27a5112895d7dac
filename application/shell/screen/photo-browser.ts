/**
 * The framework's photo browser as a dark popup; its code and styles (and the swiper it slides
 * with) load on first use, so screens that never show a photo do not pay for them.
 */
import { application, hasApplication } from "./application";
import { loadComponents } from "./component-loader";

/**
 * A photo or a slide of markup. The browser writes `url` into `src="…"` and `html` into the
 * slide as they are: the caller passes a checked, escaped address and markup of its own.
 */
export type PhotoBrowserItem = { url: string } | { html: string; caption?: string };

/** Opens the browser on the items; it is destroyed when it closes. */
export async function openPhotoBrowser(items: readonly PhotoBrowserItem[]): Promise<void> {
  if (items.length === 0 || !hasApplication()) return;
  await loadComponents("photo-browser");
  const browser = application().photoBrowser.create({
    photos: [...items],
    type: "popup",
    theme: "dark",
    toolbar: items.length > 1,
    navbarShowCount: items.length > 1,
    routableModals: false,
    popupPush: false,
  });
  browser.on("closed", () => browser.destroy());
  browser.open();
}
