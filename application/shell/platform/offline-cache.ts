/**
 * The offline cache of the web build (sw.js, written at build time) lets a browser open the app
 * and every screen without network. Phone builds load from the app package and need none.
 * Its download (every screen's files) waits until the first screen is drawn and the page is idle,
 * so it does not compete with that screen for the network.
 *
 * A new build's cache is prepared in the background while this window keeps running the build
 * it started with; the member is then offered the new version (`onNewVersion`) and chooses when
 * to reload.
 */
import { whenIdle } from "./idle";

/** Shows the offer; `reload` switches to the new version and reloads the window. */
export type NewVersionOffer = (reload: () => void) => void;

let offer: NewVersionOffer | null = null;
let waitingOffer: (() => void) | null = null;
let offered = false;

/** Who tells the member; an offer that came before is handed over at once. */
export function onNewVersion(show: NewVersionOffer): void {
  offer = show;
  if (waitingOffer) {
    const reload = waitingOffer;
    waitingOffer = null;
    show(reload);
  }
}

function tell(reload: () => void): void {
  if (offered) return;
  offered = true;
  if (offer) offer(reload);
  else waitingOffer = reload;
}

function watchForUpdates(win: Window, workers: ServiceWorkerContainer, reg: ServiceWorkerRegistration): void {
  let controlled = workers.controller !== null;
  let switching = false;
  const reload = () => {
    const waiting = reg.waiting;
    if (waiting) {
      // The reload follows when the new build has taken over (controllerchange).
      switching = true;
      waiting.postMessage({ type: "skip-waiting" });
    } else win.location.reload();
  };
  workers.addEventListener("controllerchange", () => {
    if (switching) {
      win.location.reload();
      return;
    }
    // Another window took the new build: this one still runs the old code, on the old files.
    if (controlled) tell(reload);
    controlled = true;
  });
  const offerIfWaiting = () => {
    if (reg.waiting && workers.controller) tell(reload);
  };
  reg.addEventListener("updatefound", () => {
    const next = reg.installing;
    next?.addEventListener("statechange", () => {
      if (next.state === "installed") offerIfWaiting();
    });
  });
  offerIfWaiting();
  workers.controller?.postMessage({ type: "started" });
}

export function installOfflineCache(win: Window): void {
  const workers = win.navigator.serviceWorker;
  if (!workers || !win.isSecureContext) return;
  whenIdle(
    win,
    () => {
      workers
        .register("./sw.js")
        .then((reg) => watchForUpdates(win, workers, reg))
        .catch((e: unknown) => console.log("offline cache not installed", e));
    },
    { afterPictures: true },
  );
}
