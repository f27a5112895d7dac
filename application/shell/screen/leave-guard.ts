/**
 * Screens and popups holding input that was not sent: leaving them asks first ("Leave without
 * sending?"); Cancel keeps the input. A screen registers what counts as unsent input.
 */
const guards = new WeakMap<HTMLElement, () => boolean>();

export function guardLeaving(el: HTMLElement, hasUnsentInput: () => boolean): void {
  guards.set(el, hasUnsentInput);
}

/** Leaving without a question: after sending, the input is no longer unsent. */
export function releaseLeaving(el: HTMLElement): void {
  guards.delete(el);
}

export function hasUnsentInput(el: HTMLElement | null | undefined): boolean {
  if (!el) return false;
  try {
    return guards.get(el)?.() === true;
  } catch (e) {
    console.error("unsent-input check failed", e);
    return false;
  }
}
