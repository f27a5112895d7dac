import { beforeEach, describe, expect, it } from "vitest";
import { db, type StoredRecord } from "./db";
import { DurableStorage, memoryBackend, setStorage, storage } from "./platform/storage";

/** A backend that refuses the next `failures` writes, then works. */
function flakyBackend() {
  const inner = memoryBackend();
  let failures = 0;
  return {
    ...inner,
    data: inner.data,
    failNext(n = 1) {
      failures = n;
    },
    async put(k: string, v: string) {
      if (failures > 0) {
        failures--;
        throw new Error("transaction aborted");
      }
      await inner.put(k, v);
    },
  };
}

let backend: ReturnType<typeof flakyBackend>;

async function boot() {
  const s = new DurableStorage(backend);
  await s.load();
  setStorage(s);
  db.loadLists();
}

const onDisk = () => JSON.parse(backend.data.get("db:offlineCases") ?? "[]") as StoredRecord[];

beforeEach(async () => {
  backend = flakyBackend();
  await boot();
});

describe("a refused list write undoes only its own change", () => {
  it("keeps a report queued while a refused removal is undone", async () => {
    const a = await db.insertOfflineCases({ id: "a" });
    backend.failNext();
    const removal = db.removeOfflineCases([a]);
    const insert = db.insertOfflineCases({ id: "c" });
    await expect(removal).rejects.toThrow();
    await expect(insert).resolves.toMatchObject({ id: "c" });
    await db.removeOfflineCases([]);

    expect(db.offlineCases.map((r) => r.id)).toEqual(["a", "c"]);
    expect(onDisk().map((r) => r.id)).toEqual(["a", "c"]);
  });

  it("a refused rewrite does not bring back records removed after it", async () => {
    const a = await db.insertOfflineCases({ id: "a" });
    backend.failNext();
    const rewrite = db.removeOfflineCases([]);
    const removal = db.removeOfflineCases([a]);
    await expect(rewrite).rejects.toThrow();
    await expect(removal).resolves.toBeUndefined();
    await db.removeOfflineCases([]);

    expect(db.offlineCases).toEqual([]);
    expect(onDisk()).toEqual([]);
    await boot();
    expect(db.offlineCases).toEqual([]);
  });

  it("a refused insert alone leaves the list as it was", async () => {
    await db.insertOfflineCases({ id: "a" });
    backend.failNext();
    await expect(db.insertOfflineCases({ id: "b" })).rejects.toThrow();
    await db.removeOfflineCases([]);
    expect(onDisk().map((r) => r.id)).toEqual(["a"]);
  });
});

describe("after the stored lists could not be read", () => {
  it("refuses list writes instead of overwriting the queue on disk", async () => {
    const stored = memoryBackend({ "db:offlineCases": JSON.stringify([{ posted_at: "x", id: "old" }]) });
    const s = new DurableStorage({ ...stored, loadAll: () => Promise.reject(new Error("read failed")) });
    await expect(s.load()).rejects.toThrow();
    setStorage(s);
    db.loadLists();

    await expect(db.insertOfflineCases({ id: "new" })).rejects.toThrow();
    await s.flush().catch(() => {});
    expect(db.offlineCases).toEqual([]);
    expect(JSON.parse(stored.data.get("db:offlineCases") ?? "[]")).toEqual([{ posted_at: "x", id: "old" }]);
  });
});

describe("a damaged queue at start", () => {
  const report = (name: string) => ({ posted_at: "t", requestBO: { requestObject: { caseSet: { name } } } });
  const whole = JSON.stringify([report("a"), report("b"), report("c")]);

  async function bootWith(text: string) {
    backend = flakyBackend();
    await backend.put("db:offlineCases", text);
    await boot();
  }

  const setAside = () => JSON.parse(backend.data.get("db:setAside:offlineCases") ?? "[]");

  it.each([
    ["cut off inside the third report", whole.slice(0, whole.length - 12), ["a", "b"], 1],
    ["cut off right after the third report", whole.slice(0, -1), ["a", "b", "c"], 0],
    [
      "holding wrong-typed entries",
      JSON.stringify([report("a"), 7, "x", { requestBO: 1 }, report("b")]),
      ["a", "b"],
      3,
    ],
    ["not a list", JSON.stringify({ requestBO: {} }), [], 1],
    ["not JSON at all", "\u0000\u0001garbage", [], 1],
  ])("%s: keeps every readable report and sets the rest aside", async (_case, text, kept, asideCount) => {
    await bootWith(text);
    const names = db.offlineCases.map(
      (r) => (r.requestBO as { requestObject: { caseSet: { name: string } } }).requestObject.caseSet.name,
    );
    expect(names).toEqual(kept);
    if (asideCount === 0) {
      expect(db.damage).toEqual([]);
      return;
    }
    expect(db.damage).toEqual([{ list: "offlineCases", kept: kept.length, setAside: asideCount }]);
    expect(setAside()).toHaveLength(1);
    expect(setAside()[0].values).toHaveLength(asideCount);
    // The readable reports are written back as a sound list; the set-aside data survives the next start.
    await storage().flush();
    await boot();
    expect(db.offlineCases).toHaveLength(kept.length);
    expect(db.damage).toEqual([]);
    expect(setAside()).toHaveLength(1);
  });
});
