/** An in-memory store behind the storage port, and a restart that reads it again. */
import { db } from "../shell/db";
import { DurableStorage, memoryBackend, setStorage } from "../shell/platform/storage";
import { store } from "../shell/store";

export type MemoryBackend = ReturnType<typeof memoryBackend>;

/** A fresh store holding `entries`; returns its backend. */
export async function memoryStore(entries: Record<string, unknown> = {}): Promise<MemoryBackend> {
  const backend = memoryBackend();
  await restart(backend);
  for (const [key, value] of Object.entries(entries)) store.set(key, value);
  return backend;
}

/** Loads the stored state again from the backend, as a restarted app does. */
export async function restart(backend: MemoryBackend): Promise<void> {
  const storage = new DurableStorage(backend);
  await storage.load();
  setStorage(storage);
  db.loadLists();
}
