/*
 * Checks that requests made while a hold is pending reach `fetch` only after it resolves, in call
 * order, and that later ones still pass. The hold and the transport are module state, so they
 * outlast a single test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { holdRequestsUntil, send, setTransport } from "./http";

afterEach(() => {
  // A hold left pending would stall later requests, so an already resolved promise replaces it.
  holdRequestsUntil(Promise.resolve());
  vi.unstubAllGlobals();
});

describe("requests held for the first screen", () => {
  it("go out only once the hold ends, in the order they were made, and at once afterwards", async () => {
    setTransport(null);
    const urls: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      urls.push(url);
      return new Response("ok", { status: 200, headers: { "content-type": "text/plain" } });
    });
    let release: () => void = () => {};
    holdRequestsUntil(new Promise((resolve) => (release = resolve)));
    const first = send({ method: "GET", url: "https://server.test/profile" });
    const second = send({ method: "GET", url: "https://server.test/texts" });
    // Real time passes here, so the empty list shows waiting, not slowness.
    await new Promise((r) => setTimeout(r, 10));
    expect(urls).toEqual([]);
    release();
    await expect(first).resolves.toMatchObject({ status: 200, text: "ok" });
    await second;
    expect(urls).toEqual(["https://server.test/profile", "https://server.test/texts"]);
    await send({ method: "GET", url: "https://server.test/later" });
    expect(urls).toHaveLength(3);
  });
});
