import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { db } from "./db";
import { type Clock, setClock } from "./platform/clock";
import { DurableStorage, memoryBackend, setStorage } from "./platform/storage";
import { formData, logoutStore, plainEntries, resetStore, store } from "./store";

const START = Date.UTC(2026, 11, 22, 10, 0, 0);
let now = START;
const fakeClock: Clock = { now: () => now, setTimeout: () => 0, clearTimeout: () => {} };

async function boot(backend = memoryBackend()) {
  const s = new DurableStorage(backend);
  await s.load();
  setStorage(s);
  db.loadLists();
  return { s, backend };
}

beforeEach(() => {
  now = START;
  setClock(fakeClock);
});
afterEach(() => setClock(null));

describe("key-value store", () => {
  it("stores JSON values, deletes on nothing, expires keys", async () => {
    await boot();
    store.set("appLocale", "hi_IN");
    store.set("applicantBO", { applicant: { id: 7 } });
    expect(store.get("appLocale")).toBe("hi_IN");
    expect(store.get("applicantBO")).toEqual({ applicant: { id: 7 } });
    store.set("appLocale", undefined);
    expect(store.get("appLocale")).toBeUndefined();

    store.set("weekKey", 1, 1000);
    expect(store.getExpiry("weekKey")).toBe(1000);
    now += 999;
    expect(store.get("weekKey")).toBe(1);
    now += 1;
    expect(store.get("weekKey")).toBeUndefined();
  });

  it("drops a damaged value with a log line and carries on", async () => {
    await boot(
      memoryBackend({
        "kv:communityBO": "{not json",
        "db:offlineCases": "[broken",
        "kv:appLocale": '{"value":"or_IN"}',
      }),
    );
    expect(store.get("communityBO")).toBeUndefined();
    expect(store.get("appLocale")).toBe("or_IN");
    expect(db.offlineCases).toEqual([]);
  });
});

describe("record lists", () => {
  it("deep-merges an insert with posted_at, and two inserts survive a restart as two", async () => {
    const { backend } = await boot();
    await db.insertOfflineCases({ requestBO: { caseType: "ALERT", requestObject: { caseSet: { a: 1 } } } });
    now += 5;
    await db.insertOfflineCases({
      requestBO: { caseType: "RESPONSE", requestObject: { caseSet: {} } },
      posted_at: "override",
    });
    await boot(memoryBackend(Object.fromEntries(backend.data)));
    expect(db.offlineCases).toHaveLength(2);
    expect(db.offlineCases[0]).toEqual({
      posted_at: "2026-12-22T10:00:00.000Z",
      requestBO: { caseType: "ALERT", requestObject: { caseSet: { a: 1 } } },
    });
    expect(db.offlineCases[1].posted_at).toBe("override");
  });

  it.each([[undefined], ["anything"], [{ id: 3 }]])("removeSyncData(%j) empties the queue", async (arg) => {
    await boot();
    await db.insertOfflineCases({ a: 1 });
    await db.insertOfflineCases({ a: 2 });
    await db.removeSyncData(arg);
    expect(db.offlineCases).toEqual([]);
  });

  it("removes a reminder by id from memory and storage", async () => {
    const { backend } = await boot();
    await db.insertReminderBO({ id: 1, title: "a" });
    await db.insertReminderBO({ id: 2, title: "b" });
    await db.removeReminder(1);
    await boot(memoryBackend(Object.fromEntries(backend.data)));
    expect(db.reminderBOs.map((r) => r.id)).toEqual([2]);
  });

  it("keeps nothing when storage refuses the write, and says so", async () => {
    const backend = memoryBackend();
    await boot(backend);
    backend.put = async () => {
      throw Object.assign(new Error("full"), { name: "QuotaExceededError" });
    };
    await expect(db.insertOfflineCases({ a: 1 })).rejects.toMatchObject({ name: "StorageFullError" });
    expect(db.offlineCases).toEqual([]);
  });

  it("logout keeps lists and forms, reset clears everything", async () => {
    const { backend } = await boot();
    store.set("applicantBO", { applicant: { id: 1 } });
    await db.insertOfflineCases({ a: 1 });
    await db.insertReminderBO({ id: 5 });
    formData.set("edform", { x: "1" });
    plainEntries.set("w7Places", ["Puri"]);
    logoutStore();
    expect(store.get("applicantBO")).toBeUndefined();
    expect(db.offlineCases).toHaveLength(1);
    expect(formData.get("edform")).toEqual({ x: "1" });
    expect(plainEntries.get("w7Places")).toEqual(["Puri"]);
    resetStore();
    await store.flush();
    await boot(memoryBackend(Object.fromEntries(backend.data)));
    expect(db.offlineCases).toEqual([]);
    expect(db.reminderBOs).toEqual([]);
    expect(formData.get("edform")).toBeUndefined();
    expect(plainEntries.get("w7Places")).toBeUndefined();
  });
});

describe("lookups", () => {
  it.each([
    [
      [
        { primary: "NO", n: 1 },
        { primary: "YES", n: 2 },
      ],
      2,
    ],
    [
      [
        { primary: "NO", n: 1 },
        { primary: "NO", n: 2 },
      ],
      1,
    ],
    [[], undefined],
  ])("getNmPrimary of %j", (list, n) => {
    expect(db.getNmPrimary(list)?.n).toBe(n);
  });

  it("finds near-me records by their own id fields", () => {
    expect(db.getNearmeObject([{ nearme: { id: 4 } }, { nearme: { id: 5 } }], "5")).toEqual({
      nearme: { id: 5 },
    });
    expect(db.getGoogleNearmeObject([{ id: "g1" }], "g1")).toEqual({ id: "g1" });
    expect(db.getGisgraphyNearmeObject([{ openstreetmapId: 9 }], 9)).toEqual({ openstreetmapId: 9 });
    expect(db.getAppLocaleObject([{ code: "hi_IN" }], "or_IN")).toBeUndefined();
  });
});
