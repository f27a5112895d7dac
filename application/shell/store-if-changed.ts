/**
 * Writing a long record only when it changed: a refreshed list that came back the same is not
 * written again, and its screen is not drawn again.
 */
import { storage } from "./platform/storage";
import { KV, type KvEntry, store } from "./store";

/** `store.set`, except that a value the store holds already is left alone; true when it changed. */
export function storeIfChanged(key: string, value: unknown): boolean {
  if (value === undefined || value === null) {
    const had = storage().get(KV + key) !== null;
    store.remove(key);
    return had;
  }
  const text = JSON.stringify({ value } satisfies KvEntry);
  if (storage().get(KV + key) === text) return false;
  storage().set(KV + key, text);
  return true;
}
