import { describe, expect, it } from "vitest";
import { storedText } from "./storage";

describe("the text of a stored value", () => {
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;

  it.each([
    ["a text, unchanged", '[{"posted_at":"t"}]', '[{"posted_at":"t"}]'],
    ["a record, as its JSON", { requestBO: { clientId: "c1" } }, '{"requestBO":{"clientId":"c1"}}'],
    ["a list, as its JSON", [1, "x"], '[1,"x"]'],
    ["a number", 42, "42"],
    ["nothing JSON can hold", undefined, "undefined"],
    ["a cycle", cyclic, "[object Object]"],
  ])("%s", (_case, value, text) => {
    expect(storedText(value)).toBe(text);
  });
});
