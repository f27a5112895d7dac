/**
 * The record lists (offline queue, reminders, SOS contacts), each held in memory and rewritten
 * whole to storage after every change, and a few lookups over lists the screens hold.
 */
import { salvageList } from "./list-salvage";
import { deepMerge } from "./merge";
import { clock } from "./platform/clock";
import { StorageWriteError, storage } from "./platform/storage";
import { LIST } from "./store";

export type ListName = "offlineCases" | "reminderBOs" | "sosPreferences";
export type StoredRecord = { posted_at: string } & Record<string, unknown>;

const lists: Record<ListName, StoredRecord[]> = { offlineCases: [], reminderBOs: [], sosPreferences: [] };

type ListListener = (name: ListName) => void;
const listeners = new Set<ListListener>();

function changed(name: ListName): void {
  for (const listener of listeners) {
    try {
      listener(name);
    } catch (e) {
      console.error("list listener failed", e);
    }
  }
}

function writeList(name: ListName): Promise<void> {
  // The stored list could not be read at start: writing ours would replace it, queued reports and all.
  if (storage().readFailed)
    return Promise.reject(new StorageWriteError("the stored lists could not be read"));
  storage().set(LIST + name, JSON.stringify(lists[name]));
  return storage().flush();
}

/**
 * Replaces a list and waits for it to be on disk. On refusal only this change is undone: changes
 * made while the write was under way stay (a report queued meanwhile, records removed meanwhile).
 */
async function commit(name: ListName, next: StoredRecord[]): Promise<void> {
  const previous = lists[name];
  lists[name] = next;
  changed(name);
  try {
    await writeList(name);
  } catch (e) {
    const current = lists[name];
    const removedSince = new Set(next.filter((r) => !current.includes(r)));
    const addedSince = current.filter((r) => !next.includes(r));
    lists[name] = [...previous.filter((r) => !removedSince.has(r)), ...addedSince];
    if (!storage().readFailed) storage().set(LIST + name, JSON.stringify(lists[name]));
    changed(name);
    throw e;
  }
}

function insert(name: ListName, fields: Record<string, unknown>): Promise<StoredRecord> {
  const record = deepMerge({ posted_at: new Date(clock.now()).toISOString() }, fields) as StoredRecord;
  return commit(name, [...lists[name], record]).then(() => record);
}

function isRecord(value: unknown): value is StoredRecord {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A queued report the sync can send: its wrapper and the report's case record are records. */
function isQueuedReport(value: unknown): value is StoredRecord {
  if (!isRecord(value) || !isRecord(value.requestBO)) return false;
  const report = value.requestBO.requestObject;
  return isRecord(report) && isRecord(report.caseSet);
}

const ITEM_CHECKS: Record<ListName, (value: unknown) => value is StoredRecord> = {
  offlineCases: isQueuedReport,
  reminderBOs: isRecord,
  sosPreferences: isRecord,
};

/** Where a list's unreadable data is kept, apart from the list, for support to look at. */
export const SET_ASIDE = "db:setAside:";

export interface ListDamage {
  list: ListName;
  kept: number;
  setAside: number;
}

let damage: ListDamage[] = [];

/** Keeps the unreadable part of a list next to whatever was set aside before. */
function setAside(name: ListName, values: unknown[], at: number): void {
  const key = SET_ASIDE + name;
  let earlier: unknown[] = [];
  try {
    const stored: unknown = JSON.parse(storage().get(key) ?? "[]");
    if (Array.isArray(stored)) earlier = stored;
  } catch {
    earlier = [storage().get(key)];
  }
  storage().set(key, JSON.stringify([...earlier, { at: new Date(at).toISOString(), values }]));
}

interface NmSource {
  primary?: string;
}

export const db = {
  /**
   * Loads every list from its stored copy; call once the storage area is loaded. A damaged list
   * keeps every readable record; the rest is set aside (never deleted) and reported by `damage`.
   */
  loadLists(): void {
    damage = [];
    for (const name of Object.keys(lists) as ListName[]) {
      const text = storage().get(LIST + name);
      const { items, setAside: unreadable } = salvageList(text, ITEM_CHECKS[name]);
      lists[name] = items;
      if (unreadable.length === 0) continue;
      console.log(`list "${name}": kept ${items.length} records, set aside ${unreadable.length} unreadable`);
      damage.push({ list: name, kept: items.length, setAside: unreadable.length });
      setAside(name, unreadable, clock.now());
      if (!storage().readFailed) storage().set(LIST + name, JSON.stringify(items));
    }
  },

  /** The lists found damaged at the last load. */
  get damage(): readonly ListDamage[] {
    return damage;
  },

  /** Called after every change of a list (in memory; the write may still be under way). */
  onChange(listener: ListListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  get offlineCases(): readonly StoredRecord[] {
    return lists.offlineCases;
  },
  get reminderBOs(): readonly StoredRecord[] {
    return lists.reminderBOs;
  },
  get sosPreferences(): readonly StoredRecord[] {
    return lists.sosPreferences;
  },

  /** Resolves once the record is on disk; rejects (and keeps nothing) when storage refuses it. */
  insertOfflineCases: (fields: Record<string, unknown>) => insert("offlineCases", fields),
  insertReminderBO: (fields: Record<string, unknown>) => insert("reminderBOs", fields),

  updateSOSPreferences(contacts: Record<string, unknown>[]): Promise<void> {
    const now = new Date(clock.now()).toISOString();
    return commit(
      "sosPreferences",
      contacts.map((c) => ({ posted_at: now, ...c })),
    );
  },

  removeReminder(id: number | string): Promise<void> {
    return commit(
      "reminderBOs",
      lists.reminderBOs.filter((r) => String(r.id) !== String(id)),
    );
  },

  /** Empties the whole offline queue, whatever it is given. */
  removeSyncData(_ignored?: unknown): Promise<void> {
    return commit("offlineCases", []);
  },

  /** Removes the given queued records (by identity) and keeps any added since. */
  removeOfflineCases(sent: readonly StoredRecord[]): Promise<void> {
    const gone = new Set(sent);
    return commit(
      "offlineCases",
      lists.offlineCases.filter((r) => !gone.has(r)),
    );
  },

  getNmPrimary<T extends NmSource>(sources: readonly T[] | null | undefined): T | undefined {
    if (!sources) return undefined;
    return sources.find((s) => s.primary === "YES") ?? sources.find((s) => s.primary === "NO");
  },

  getAppLocaleObject<T extends { code?: string }>(locales: readonly T[] | null | undefined, code: string) {
    return locales?.find((l) => l.code === code);
  },

  getNearmeObject<T extends { nearme?: { id?: number | string } }>(list: readonly T[], id: unknown) {
    const wanted = Number(id);
    return list.find((r) => Number(r.nearme?.id) === wanted);
  },

  getGoogleNearmeObject<T extends { id?: unknown }>(list: readonly T[], id: unknown) {
    return list.find((r) => r.id === id);
  },

  getGisgraphyNearmeObject<T extends { openstreetmapId?: unknown }>(list: readonly T[], id: unknown) {
    return list.find((r) => r.openstreetmapId === id);
  },

  /** After reset: every list empty in memory (the storage area itself is cleared by the caller). */
  forgetLists(): void {
    for (const name of Object.keys(lists) as ListName[]) lists[name] = [];
  },
};
