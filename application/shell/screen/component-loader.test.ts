/*
 * Checks `once` with mock loaders: callers share one successful load, while a failure reaches each
 * caller of that attempt and leaves the next call free to try again.
 */
import { describe, expect, it, vi } from "vitest";
import { once } from "./component-loader";

describe("a component loaded once", () => {
  it("fetches once for every caller, also for callers that ask while the first fetch runs", async () => {
    const fetch = vi.fn(async () => {});
    const load = once(fetch);
    await Promise.all([load(), load()]);
    await load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("after a failed fetch, tells every waiting caller and fetches again on the next call", async () => {
    const fetch = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue();
    const load = once(fetch);
    // Both calls join the first attempt; the third starts the second, whose success the fourth
    // reuses, hence 2 fetches.
    const [first, second] = [load(), load()];
    await expect(first).rejects.toThrow("offline");
    await expect(second).rejects.toThrow("offline");
    await expect(load()).resolves.toBeUndefined();
    await load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
