/**
 * The framework's photo browser as a dark popup; its code and styles (and the swiper it slides
 * with) load on first use, so screens that never show a photo do not pay for them.
 */
import { application, hasApplication } from "./application";
import { lazyComponent } from "./component-loader";

// The photo browser slides its photos with the swiper, which is installed first.
const loadPhotoBrowser = lazyComponent(() =>
  Promise.all([
    import("framework7/components/swiper"),
    import("framework7/components/photo-browser"),
    import("framework7/components/swiper/css"),
    import("framework7/components/photo-browser/css"),
  ]).then(([swiper, browser]) => [swiper.default, browser.default]),
);

/**
 * A photo or a slide of markup. The browser writes `url` into `src="…"` and `html` into the
 * slide as they are: the caller passes a checked, escaped address and markup of its own.
 */
export type PhotoBrowserItem = { url: string } | { html: string; caption?: string };

/** Opens the browser on the items; it is destroyed when it closes. */
export async function openPhotoBrowser(items: readonly PhotoBrowserItem[]): Promise<void> {
  if (items.length === 0 || !hasApplication()) return;
  await loadPhotoBrowser();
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
