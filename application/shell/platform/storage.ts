/**
 * Durable storage of the app's state.
 *
 * The WebView commits localStorage to disk seconds after a write and loses it when the app is
 * killed before then, so entries live in IndexedDB (strict durability), are loaded into memory
 * once before the first screen (reads stay synchronous) and are written through on each change.
 * `flush()` resolves when every write so far is on disk, and rejects when the browser refused one.
 * localStorage serves only where IndexedDB is missing.
 */

export class StorageWriteError extends Error {
  constructor(cause: unknown) {
    const full = isQuotaError(cause);
    super(full ? "The phone's storage is full" : `Storage refused the write: ${String(cause)}`);
    this.name = full ? "StorageFullError" : "StorageWriteError";
  }
}

function isQuotaError(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name ?? "";
  return name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED";
}

interface Backend {
  loadAll(): Promise<Map<string, string>>;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

const DB_NAME = "tb-oriva";
const STORE = "entries";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The text of a stored value. The app stores only texts; anything else (written by another
 * program, or a damaged store) keeps its content as JSON, so what is set aside can still be read.
 */
export function storedText(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    const text = JSON.stringify(value);
    if (typeof text === "string") return text;
  } catch {
    // a value JSON cannot hold (a cycle): its plain text is all there is
  }
  return String(value);
}

function indexedDbBackend(factory: IDBFactory): Backend {
  let opened: Promise<IDBDatabase> | null = null;
  const open = () => {
    opened ??= new Promise((resolve, reject) => {
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return opened;
  };
  const write = async (fn: (s: IDBObjectStore) => void) => {
    const db = await open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, "readwrite", { durability: "strict" });
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error("transaction aborted"));
      fn(tx.objectStore(STORE));
    });
  };
  return {
    async loadAll() {
      const db = await open();
      const tx = db.transaction(STORE, "readonly");
      const store = tx.objectStore(STORE);
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      const out = new Map<string, string>();
      keys.forEach((k, i) => {
        out.set(String(k), storedText(values[i]));
      });
      return out;
    },
    put: (key, value) => write((s) => s.put(value, key)),
    delete: (key) => write((s) => s.delete(key)),
    clear: () => write((s) => s.clear()),
  };
}

function webStorageBackend(ls: Storage): Backend {
  const PREFIX = "tb-oriva:";
  return {
    async loadAll() {
      const out = new Map<string, string>();
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i);
        if (k?.startsWith(PREFIX)) out.set(k.slice(PREFIX.length), ls.getItem(k) ?? "");
      }
      return out;
    },
    async put(key, value) {
      ls.setItem(PREFIX + key, value);
    },
    async delete(key) {
      ls.removeItem(PREFIX + key);
    },
    async clear() {
      for (const k of Object.keys(ls)) if (k.startsWith(PREFIX)) ls.removeItem(k);
    },
  };
}

export function memoryBackend(initial: Record<string, string> = {}): Backend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async loadAll() {
      return new Map(data);
    },
    async put(k, v) {
      data.set(k, v);
    },
    async delete(k) {
      data.delete(k);
    },
    async clear() {
      data.clear();
    },
  };
}

/** The in-memory image of the storage area with write-through to the backend. */
export class DurableStorage {
  private entries = new Map<string, string>();
  private pending: Promise<void> = Promise.resolve();
  private failure: StorageWriteError | null = null;
  private unread = false;

  constructor(private backend: Backend) {}

  async load(): Promise<void> {
    try {
      this.entries = await this.backend.loadAll();
      this.unread = false;
    } catch (e) {
      this.unread = true;
      throw e;
    }
  }

  /** True after a load that failed: what is on disk was never seen, so writing over it loses it. */
  get readFailed(): boolean {
    return this.unread;
  }

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  set(key: string, value: string): void {
    this.entries.set(key, value);
    this.enqueue(() => this.backend.put(key, value));
  }

  remove(key: string): void {
    if (!this.entries.delete(key)) return;
    this.enqueue(() => this.backend.delete(key));
  }

  clear(): void {
    this.entries.clear();
    this.enqueue(() => this.backend.clear());
  }

  /** Resolves once every write so far is stored; rejects (once) with the write the browser refused. */
  async flush(): Promise<void> {
    await this.pending;
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
  }

  private enqueue(write: () => Promise<void>): void {
    this.pending = this.pending.then(write).catch((e) => {
      this.failure = new StorageWriteError(e);
      console.error("storage write failed", this.failure.message);
    });
  }
}

export function chooseBackend(scope: { indexedDB?: IDBFactory; localStorage?: Storage }): Backend {
  if (scope.indexedDB) return indexedDbBackend(scope.indexedDB);
  if (scope.localStorage) return webStorageBackend(scope.localStorage);
  return memoryBackend();
}

/** Asks the browser not to evict our data under storage pressure; best effort. */
export function requestPersistence(nav: Navigator | undefined): void {
  nav?.storage?.persist?.().catch((e: unknown) => console.log("persistent storage not granted", e));
}

let active = new DurableStorage(memoryBackend());

export function storage(): DurableStorage {
  return active;
}

export function setStorage(s: DurableStorage): void {
  active = s;
}
