/**
 * The framework marks a field as filled or empty again on every key press: a walk up the whole
 * page, three class writes and two events each time, a good part of a key press's work on a slow
 * phone. Only a change between empty and filled alters anything, so only such a change runs it.
 */
import type { App } from "./framework";

type Check = (this: unknown, el: unknown) => void;

function controlOf(el: unknown): unknown {
  return el && typeof el === "object" && "length" in el ? (el as ArrayLike<unknown>)[0] : el;
}

function isFilled(value: string): boolean {
  return value.trim() !== "";
}

const quieted = new WeakSet<object>();

/** Wraps the input module's check once it is there: at the app's creation or with the screen kit. */
export function quietInputChecks(app: App): void {
  const input = (app as unknown as { input?: { checkEmptyState?: Check } }).input;
  const original = input?.checkEmptyState;
  if (!input || !original || quieted.has(input)) return;
  quieted.add(input);
  input.checkEmptyState = function (this: unknown, el: unknown) {
    const control = controlOf(el);
    const plain =
      (control instanceof HTMLInputElement && control.type !== "file") ||
      control instanceof HTMLTextAreaElement;
    if (plain && control.classList.contains("input-with-value") === isFilled(control.value)) return;
    original.call(this, el);
  };
}
