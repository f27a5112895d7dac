import { describe, expect, it } from "vitest";
import {
  addLazyScreens,
  ensurePageCode,
  hasFragment,
  loadFragment,
  pageHandlers,
  setScreenPrerequisite,
} from "./pages";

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

describe("what a screen needs besides its own code", () => {
  it("is in place before the screen's definition resolves, and a failure keeps the screen shut", async () => {
    const asked: string[] = [];
    let ready = false;
    setScreenPrerequisite(async (page) => {
      asked.push(page);
      if (page === "about") throw new Error("kit not loaded");
      await Promise.resolve();
      ready = true;
    });
    try {
      await loadFragment("tos");
      expect(ready).toBe(true);
      await expect(loadFragment("about")).rejects.toThrow("kit not loaded");
      expect(asked).toEqual(["tos", "about"]);
    } finally {
      setScreenPrerequisite(() => Promise.resolve());
    }
  });
});
