import { Worker } from "node:worker_threads";

export const CHECKPOINT_INTERVAL_MS = 200;

/**
 * Moves SQLite's WAL checkpoints off the request path: automatic checkpoints (which run inside
 * whichever write crosses the threshold) are switched off, and a worker thread with its own
 * connection checkpoints passively every 200 ms. Should the worker fail, automatic
 * checkpoints come back, so the log never grows without bound.
 * @param {import("better-sqlite3").Database} db
 * @param {string} file
 * @returns {{ stop(): Promise<void> }}
 */
export function startCheckpointer(db, file, intervalMs = CHECKPOINT_INTERVAL_MS) {
  db.pragma("wal_autocheckpoint = 0");
  const worker = new Worker(new URL("./checkpoint-worker.js", import.meta.url), {
    workerData: { file, intervalMs },
  });
  worker.unref();
  let stopped = false;
  const fallBack = (/** @type {unknown} */ reason) => {
    if (stopped) return;
    console.error("WAL checkpoint worker failed; automatic checkpoints are back", reason);
    if (db.open) db.pragma("wal_autocheckpoint = 1000");
  };
  worker.on("error", fallBack);
  worker.on("message", (message) => {
    if (message && typeof message === "object" && "error" in message) console.error(message.error);
  });
  worker.on("exit", (code) => {
    if (code !== 0) fallBack(`exit ${code}`);
  });
  return {
    stop() {
      if (stopped) return Promise.resolve();
      stopped = true;
      return new Promise((resolve) => {
        const done = () => resolve(undefined);
        worker.once("exit", done);
        worker.once("message", (m) => {
          if (m === "stopped") void worker.terminate();
        });
        worker.postMessage("stop");
        setTimeout(() => void worker.terminate(), 2000).unref();
      });
    },
  };
}
