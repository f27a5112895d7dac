/**
 * The key-value store, the form-data store and the two plain entries, on top of the durable
 * storage area. Values are JSON; a value that does not parse is dropped with a log line.
 */
import { clock } from "./platform/clock";
import { storage } from "./platform/storage";

/** The prefix of the key-value store's keys in the storage area. */
export const KV = "kv:";
const FORM = "form:";
export const LIST = "db:";
const PLAIN_ENTRIES = ["w7Places", "w7Data"] as const;
export type PlainEntry = (typeof PLAIN_ENTRIES)[number];

export interface KvEntry {
  value: unknown;
  expiresAt?: number;
}

/** Reads and parses one entry; a damaged one is deleted so it cannot break the next start either. */
export function readJson<T>(rawKey: string): T | undefined {
  const text = storage().get(rawKey);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    console.log(`dropped damaged stored value "${rawKey}"`);
    storage().remove(rawKey);
    return undefined;
  }
}

function readEntry(key: string): KvEntry | undefined {
  const entry = readJson<KvEntry>(KV + key);
  if (entry === undefined) return undefined;
  if (entry === null || typeof entry !== "object" || !("value" in entry)) {
    console.log(`dropped damaged stored value "${key}"`);
    storage().remove(KV + key);
    return undefined;
  }
  if (entry.expiresAt !== undefined && entry.expiresAt <= clock.now()) {
    storage().remove(KV + key);
    return undefined;
  }
  return entry;
}

export const store = {
  get<T = unknown>(key: string): T | undefined {
    return readEntry(key)?.value as T | undefined;
  },

  /** Writing `undefined` or `null` deletes the key. `ttlMs` sets an expiry. */
  set(key: string, value: unknown, ttlMs?: number): void {
    if (value === undefined || value === null) {
      storage().remove(KV + key);
      return;
    }
    const entry: KvEntry = { value };
    if (ttlMs !== undefined) entry.expiresAt = clock.now() + ttlMs;
    storage().set(KV + key, JSON.stringify(entry));
  },

  remove(key: string): void {
    storage().remove(KV + key);
  },

  /** Sets a key's time to live, from now. */
  setExpiry(key: string, ttlMs: number): void {
    const entry = readEntry(key);
    if (entry) store.set(key, entry.value, ttlMs);
  },

  /** Milliseconds left before the key expires; undefined when it has no expiry or is absent. */
  getExpiry(key: string): number | undefined {
    const at = readEntry(key)?.expiresAt;
    return at === undefined ? undefined : at - clock.now();
  },

  /** Empties the key-value store only (record lists, forms and plain entries stay). */
  clear(): void {
    for (const k of storage().keys()) if (k.startsWith(KV)) storage().remove(k);
  },

  flush: () => storage().flush(),
};

/**
 * One key read through its owner: the stored value is parsed again only when its stored text
 * changed (a write, a logout or reset, a store loaded afresh); otherwise every read returns the
 * same record. Callers treat it as read-only and write a changed record back with `set`.
 */
export interface StoredRecord<T> {
  get(): T | undefined;
  set(value: T | undefined): void;
}

export function storedRecord<T>(key: string): StoredRecord<T> {
  let seen: string | null = null;
  let value: T | undefined;
  return {
    get() {
      const text = storage().get(KV + key);
      if (text !== seen) {
        value = text === null ? undefined : store.get<T>(key);
        seen = storage().get(KV + key);
      }
      return value;
    },
    set(next) {
      store.set(key, next);
    },
  };
}

export type FormRecord = Record<string, unknown>;

export const formData = {
  get(formId: string): FormRecord | undefined {
    return readJson<FormRecord>(FORM + formId);
  },
  set(formId: string, data: FormRecord): void {
    storage().set(FORM + formId, JSON.stringify(data));
  },
  remove(formId: string): void {
    storage().remove(FORM + formId);
  },
};

export const plainEntries = {
  get<T = unknown>(name: PlainEntry): T | undefined {
    return readJson<T>(name);
  },
  set(name: PlainEntry, value: unknown): void {
    storage().set(name, JSON.stringify(value));
  },
};

/** Logout (web mode): only the key-value store is emptied. */
export function logoutStore(): void {
  store.clear();
}

/** Reset: the whole storage area goes, lists, forms and plain entries included. */
export function resetStore(): void {
  storage().clear();
}
