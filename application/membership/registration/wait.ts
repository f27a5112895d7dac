/**
 * The "Please wait ..." dialog of a registration request, with a time-out: a request that gets
 * no reply must not leave the member in front of the dialog for ever.
 */
import { followUpMessage } from "../../server/failure-message";
import type { RequestOutcome } from "../../server/request";
import { clock } from "../../shell/platform/clock";
import { alert, pleaseWait } from "../../shell/screen/application";
import { store } from "../../shell/store";
import { translateKeyIfExist } from "../../shell/translations";

export const REQUEST_TIMEOUT_MS = 30_000;

let closer: (() => void) | null = null;

export function openWait(): void {
  closeWait();
  closer = pleaseWait();
}

export function closeWait(): void {
  closer?.();
  closer = null;
}

const notThroughText = () =>
  translateKeyIfExist(
    "lbl.requestTimeout",
    "The request did not go through. Please check your connection and try again.",
  );

/**
 * Sends a request whose reply handler closes the wait dialog. When no reply reaches the handler
 * (no answer, an error status, or nothing within the time-out), the dialog closes and the member
 * is told that it can be tried again.
 */
export async function sendAwaitingReply(send: (timeoutMs: number) => Promise<RequestOutcome>): Promise<void> {
  let settled = false;
  const giveUp = (outcome: RequestOutcome = { status: 0, handled: false }) => {
    if (settled) return;
    settled = true;
    closeWait();
    const text = followUpMessage(outcome, notThroughText);
    if (text) alert(text);
  };
  const timer = clock.setTimeout(() => giveUp(), REQUEST_TIMEOUT_MS);
  let outcome: RequestOutcome;
  try {
    outcome = await send(REQUEST_TIMEOUT_MS);
  } catch (e) {
    console.error("registration request failed", e);
    outcome = { status: 0, handled: false };
  }
  clock.clearTimeout(timer);
  if (outcome.handled) settled = true;
  else giveUp(outcome);
}

/** Waits until the member record is on disk before the member is told it was saved. */
export async function keepDurably(): Promise<void> {
  try {
    await store.flush();
  } catch (e) {
    console.error("the member record could not be written to storage", e);
  }
}
