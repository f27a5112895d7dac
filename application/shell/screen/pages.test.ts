import { describe, expect, it } from "vitest";
import { addLazyScreens, ensurePageCode, hasFragment, loadFragment, pageHandlers } from "./pages";

describe("screen code loaded on first use", () => {
  it("loads a group once, before the first of its screens resolves", async () => {
    const order: string[] = [];
    let loads = 0;
    addLazyScreens({
      pages: ["tb-info", "group-b"],
      load: async () => {
        loads++;
        order.push("code");
        return { "tb-info": { init: () => {} } };
      },
    });
    const content = await loadFragment("tb-info");
    order.push("screen");
    await ensurePageCode("group-b");
    await ensurePageCode("tb-info");
    expect(loads).toBe(1);
    expect(order).toEqual(["code", "screen"]);
    expect(content).toContain('data-name="tb-info"');
    expect(pageHandlers("tb-info")?.init).toBeTypeOf("function");
    await expect(loadFragment("no-such-screen")).rejects.toThrow("no screen for no-such-screen");
  });

  it("tries a failed load again next time", async () => {
    let attempts = 0;
    addLazyScreens({
      pages: ["flaky"],
      load: async () => {
        attempts++;
        if (attempts === 1) throw new Error("offline");
        return {};
      },
    });
    await expect(ensurePageCode("flaky")).rejects.toThrow("offline");
    await ensurePageCode("flaky");
    expect(attempts).toBe(2);
  });

  it("knows which screens have a definition", () => {
    expect(hasFragment("getstarted")).toBe(true);
    expect(hasFragment("no-such-screen")).toBe(false);
  });
});
