import { describe, expect, it } from "vitest";
import { addLazyScreens, ensurePageCode, hasFragment, loadFragment, pageHandlers } from "./pages";

describe("screen code loaded on first use", () => {
  it("loads a group once, before the first of its screens resolves", async () => {
    const order: string[] = [];
    let loads = 0;
    addLazyScreens({
      pages: ["group-a", "group-b"],
      load: async () => {
        loads++;
        order.push("code");
        return { "group-a": { init: () => {} } };
      },
    });
    const content = await loadFragment("group-a");
    order.push("screen");
    await loadFragment("group-b");
    await ensurePageCode("group-a");
    expect(loads).toBe(1);
    expect(order).toEqual(["code", "screen"]);
    expect(content).toContain('data-name="coming-soon"');
    expect(pageHandlers("group-a")?.init).toBeTypeOf("function");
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
