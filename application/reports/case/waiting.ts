/**
 * The modal waiting dialog ("Please wait ...") of a report's submission: the use case opens it,
 * whichever step ends the submission closes it.
 */
import { closeWaitingDialogs, pleaseWait } from "../../shell/screen/application";

let closeCurrent: (() => void) | null = null;

export function openWaiting(): void {
  closeWaiting();
  closeCurrent = pleaseWait();
}

/** Closes it, and any other "Please wait ..." dialog a report screen left open. */
export function closeWaiting(): void {
  const close = closeCurrent;
  closeCurrent = null;
  close?.();
  closeWaitingDialogs();
}

export function isWaiting(): boolean {
  return closeCurrent !== null;
}
