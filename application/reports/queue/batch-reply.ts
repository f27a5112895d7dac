/**
 * What must be there before the sync code loads: whether a sync runs, and the handler of the
 * batch reply, which hands the reply to the sync that sent the batch (and only to it).
 */
import type { BatchReply } from "./batch-outcome";

let running = false;
let receiver: ((reply: BatchReply) => void) | null = null;

export function isSyncRunning(): boolean {
  return running;
}

export function setSyncRunning(value: boolean): void {
  running = value;
}

/** The sync waiting for a reply; null when none waits. */
export function awaitBatchReply(receive: ((reply: BatchReply) => void) | null): void {
  receiver = receive;
}

/** The batch reply. */
export function syncResponse(reply: BatchReply): void {
  if (!receiver) {
    console.log("a batch reply with no batch waiting for it");
    return;
  }
  receiver(reply ?? {});
}
