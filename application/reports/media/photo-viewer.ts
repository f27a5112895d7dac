/**
 * The photo viewer: the framework's photo browser as a dark popup. Its code and styles load on
 * first use, so screens that never show a photo do not pay for them.
 */
import { application } from "../../shell/screen/application";

/** A photo (its address checked and escaped, see `photoItem`) or a slide of our own markup. */
export type ViewerItem = { url: string } | { html: string; caption?: string };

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
