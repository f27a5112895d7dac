/**
 * Busy indicator and the common reactions to request outcomes: shown when a request starts while
 * none is outstanding, hidden whenever one completes.
 */
import { state } from "./state";

export interface BusyView {
  show(): void;
  hide(): void;
}

let outstanding = 0;
let view: BusyView = { show() {}, hide() {} };
let offlineToast: (text: string) => void = () => {};

export function installBusyIndicator(v: BusyView, toastText: (text: string) => void): void {
  view = v;
  offlineToast = toastText;
}

export function requestStarted(): void {
  if (outstanding === 0) view.show();
  outstanding++;
}

export function hideBusy(): void {
  view.hide();
}

/**
 * Called once per finished request with its HTTP status (0: no answer). A request `behind` the
 * screen showed no busy indicator; no answer while offline is told all the same.
 */
export function requestCompleted(status: number, offlineText: () => string, behind = false): void {
  if (!behind) {
    outstanding = Math.max(0, outstanding - 1);
    view.hide();
  }
  if (status === 0) {
    if (!isOnline()) offlineToast(offlineText());
  } else if (status === 401) {
    console.log("request refused: 401");
  }
}

let onlineProbe: () => boolean = () => state.deviceState.online;

/** The phone's own view of the network; web mode asks the browser. */
export function setOnlineProbe(probe: () => boolean): void {
  onlineProbe = probe;
}

export function isOnline(): boolean {
  return onlineProbe();
}

export function outstandingRequests(): number {
  return outstanding;
}
