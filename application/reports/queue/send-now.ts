/**
 * When the connection comes back and reports wait in the queue, the member is offered to send
 * them; nothing is sent without that tap.
 */
import { onConnectionReturn } from "../../shell/connection";
import { choose, openPage } from "../../shell/screen/application";
import { translateCount, translateKeyIfExist } from "../../shell/translations";
import { queuedRequests } from "../case/queued";
import { isSyncRunning } from "./sync-running";

let offered = false;

export function offerToSend(): void {
  const waiting = queuedRequests().length;
  if (waiting === 0 || isSyncRunning() || offered) return;
  offered = true;
  const done = () => {
    offered = false;
  };
  choose(
    translateCount(
      waiting,
      ["lbl.syncOfferOne", "You are connected again. {{count}} report waits to be sent."],
      ["lbl.syncOffer", "You are connected again. {{count}} reports wait to be sent."],
    ),
    [
      { text: translateKeyIfExist("lbl.later", "Later"), onClick: done },
      {
        text: translateKeyIfExist("lbl.sendNow", "Send now"),
        onClick: () => {
          done();
          openPage("sync");
          import("./sync")
            .then((m) => m.syncOfflineCases())
            .catch((e: unknown) => console.error("the sync could not load", e));
        },
      },
    ],
  );
}

let stop: (() => void) | undefined;

/** Each return of the connection makes the offer, once while it stays unanswered. */
export function offerWhenConnected(): void {
  stop?.();
  stop = onConnectionReturn(offerToSend);
}
