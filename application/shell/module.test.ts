import { describe, expect, it } from "vitest";
import { lazily, lazyMembers } from "./module";

describe("layer members loaded with their first call", () => {
  it("run the calls made while loading in their order, and later calls at once", async () => {
    const calls: string[] = [];
    let loads = 0;
    let finish: (m: { say(w: string): void }) => void = () => {};
    // One module behind every call, as a dynamic import gives.
    const module = new Promise<{ say(w: string): void }>((resolve) => {
      finish = resolve;
    });
    const load = () => {
      loads++;
      return module;
    };
    const say = lazily(load)((m) => m.say);
    say("one");
    say("two");
    expect(calls).toEqual([]);
    finish({ say: (w) => calls.push(w) });
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(["one", "two"]);
    say("three");
    expect(calls).toEqual(["one", "two", "three"]);
    expect(loads).toBe(2);
  });

  it("name each member of the loaded layer", async () => {
    const seen: unknown[] = [];
    const layer = lazyMembers(
      async () => ({ a: (x: number) => seen.push(["a", x]), b: () => seen.push("b") }),
      (m) => m,
      ["a", "b"],
    );
    expect(Object.keys(layer)).toEqual(["a", "b"]);
    layer.a(1);
    layer.b();
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([["a", 1], "b"]);
  });
});
