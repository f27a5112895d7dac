/**
 * The photo viewer: the framework's photo browser as a dark popup. Its code and styles load on
 * first use, so screens that never show a photo do not pay for them.
 */
import { escapeHtml } from "../shell/html";
import { application } from "../shell/screen/application";
import { pictureAddress } from "../shell/web-address";

/** A photo (its address checked and escaped, see `photoItem`) or a slide of our own markup. */
export type ViewerItem = { url: string } | { html: string; caption?: string };

/**
 * The viewer writes a photo's address into `src="…"` unescaped, and takes a bare text holding
 * "<" and ">" for markup: photos go in as records with a checked, escaped address.
 */
export function photoItem(address: unknown): ViewerItem | undefined {
  const usable = pictureAddress(address);
  return usable === undefined ? undefined : { url: escapeHtml(usable) };
}

interface PhotoBrowserApi {
  photoBrowser: {
    create(params: Record<string, unknown>): {
      open(index?: number): unknown;
      destroy(): void;
      on(e: string, fn: () => void): void;
    };
  };
}

let loading: Promise<void> | null = null;

function loadViewer(): Promise<void> {
  loading ??= (async () => {
    const [swiper, browser] = await Promise.all([
      import("framework7/components/swiper"),
      import("framework7/components/photo-browser"),
      import("framework7/components/swiper/css"),
      import("framework7/components/photo-browser/css"),
    ]);
    await application().loadModule(swiper.default);
    await application().loadModule(browser.default);
  })().catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

/** Opens the viewer on the given items; a failure to load it is logged. */
export async function openPhotoViewer(items: readonly ViewerItem[]): Promise<void> {
  if (items.length === 0) return;
  try {
    await loadViewer();
    const app = application() as unknown as PhotoBrowserApi;
    const viewer = app.photoBrowser.create({
      photos: [...items],
      type: "popup",
      theme: "dark",
      toolbar: items.length > 1,
      navbarShowCount: items.length > 1,
      routableModals: false,
      popupPush: false,
    });
    viewer.on("closed", () => viewer.destroy());
    viewer.open();
  } catch (e) {
    console.error("photo viewer could not open", e);
  }
}
