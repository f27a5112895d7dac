import { describe, expect, it, vi } from "vitest";
import { DurableStorage, memoryBackend, setStorage } from "./platform/storage";
import { store } from "./store";
import { storeIfChanged } from "./store-if-changed";

describe("writing a record only when it changed", () => {
  it("leaves the same record alone, writes a changed one, and deletes on nothing", async () => {
    const backend = memoryBackend();
    const storage = new DurableStorage(backend);
    await storage.load();
    setStorage(storage);
    const list = { communityList: [{ uuid: "a", name: "TB ORIVA" }] };
    expect(storeIfChanged("subscribe-community", list)).toBe(true);
    await store.flush();
    const put = vi.spyOn(backend, "put");
    expect(storeIfChanged("subscribe-community", structuredClone(list))).toBe(false);
    expect(put).not.toHaveBeenCalled();
    const renamed = { communityList: [{ uuid: "a", name: "TB ORIVA Puri" }] };
    expect(storeIfChanged("subscribe-community", renamed)).toBe(true);
    expect(store.get("subscribe-community")).toEqual(renamed);
    expect([
      storeIfChanged("subscribe-community", undefined),
      storeIfChanged("subscribe-community", null),
    ]).toEqual([true, false]);
    expect(store.get("subscribe-community")).toBeUndefined();
  });
});
