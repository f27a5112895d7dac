// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import type { App } from "./framework";
import { quietInputChecks } from "./quiet-inputs";

describe("the framework's filled-field marking", () => {
  it("runs only when a field turns filled or empty", () => {
    const original = vi.fn(function (this: unknown, el: unknown) {
      const control = (el as HTMLInputElement[])[0];
      control.classList.toggle("input-with-value", control.value.trim() !== "");
    });
    const app = { input: { checkEmptyState: original } } as unknown as App;
    quietInputChecks(app);
    const check = (app as unknown as { input: { checkEmptyState(el: unknown): void } }).input;
    const field = document.createElement("textarea");
    const typed = (value: string) => {
      field.value = value;
      check.checkEmptyState([field]);
    };
    typed("a");
    typed("ab");
    typed("abc");
    typed("");
    typed(" ");
    const select = document.createElement("select");
    check.checkEmptyState([select]);
    expect(original).toHaveBeenCalledTimes(3);
    expect(field.classList.contains("input-with-value")).toBe(false);
  });
});
