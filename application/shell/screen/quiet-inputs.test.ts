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

describe("the screen kit", () => {
  it("quiets the check of the input module it brings after the app was created", async () => {
    const { Framework7 } = await import("./framework");
    const { installScreenKit } = await import("./screen-kit");
    const root = document.createElement("div");
    document.body.append(root);
    const app = new Framework7({ el: root as unknown as string, theme: "md" });
    await installScreenKit();
    const notEmpty = vi.fn();
    (app as unknown as { on(event: string, fn: () => void): void }).on("inputNotEmpty", notEmpty);
    const field = document.createElement("textarea");
    root.append(field);
    const input = (app as unknown as { input: { checkEmptyState(el: unknown): void } }).input;
    field.value = "a";
    input.checkEmptyState([field]);
    field.value = "ab";
    input.checkEmptyState([field]);
    expect(notEmpty).toHaveBeenCalledTimes(1);
  });
});
