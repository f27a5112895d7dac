/** Whether a sync runs: known before the sync code loads (the offer to send and the screen ask). */
let running = false;

export function isSyncRunning(): boolean {
  return running;
}

export function setSyncRunning(value: boolean): void {
  running = value;
}
