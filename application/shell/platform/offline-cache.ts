/**
 * The offline cache of the web build (sw.js, written at build time) lets a browser open the app
 * and every screen without network. Phone builds load from the app package and need none.
 * Its download (every screen's files) waits until the first screen is drawn and the page is idle,
 * so it does not compete with that screen for the network.
 */
import { whenIdle } from "./idle";

export function installOfflineCache(win: Window): void {
  const workers = win.navigator.serviceWorker;
  if (!workers || !win.isSecureContext) return;
  whenIdle(
    win,
    () => {
      workers.register("./sw.js").catch((e: unknown) => console.log("offline cache not installed", e));
    },
    { afterPictures: true },
  );
}
