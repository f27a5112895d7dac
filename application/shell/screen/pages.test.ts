import { describe, expect, it } from "vitest";
import { ensurePageCode, hasFragment, loadFragment, registerPageGroup } from "./pages";

describe("screen code loaded on first use", () => {
  it("loads a group once, before the first of its screens resolves", async () => {
    const order: string[] = [];
    let loads = 0;
    registerPageGroup(["group-a", "group-b"], async () => {
      loads++;
      order.push("code");
    });
    const content = await loadFragment("group-a");
    order.push("screen");
    await loadFragment("group-b");
    await ensurePageCode("group-a");
    expect(loads).toBe(1);
    expect(order).toEqual(["code", "screen"]);
    expect(content).toContain('data-name="coming-soon"');
  });

  it("tries a failed load again next time", async () => {
    let attempts = 0;
    registerPageGroup(["flaky"], async () => {
      attempts++;
      if (attempts === 1) throw new Error("offline");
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
