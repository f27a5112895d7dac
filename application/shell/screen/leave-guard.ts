/**
 * Screens and popups holding input that was not sent: leaving them asks first ("Leave without
 * sending?"); Cancel keeps the input. A screen registers what counts as unsent input, and what
 * to throw away when the member chooses to leave without sending (a kept draft).
 */
interface Guard {
  hasUnsentInput: () => boolean;
  discard?: () => void;
}

const guards = new WeakMap<HTMLElement, Guard>();

export function guardLeaving(el: HTMLElement, hasUnsentInput: () => boolean, discard?: () => void): void {
  guards.set(el, { hasUnsentInput, discard });
}

/** Leaving without a question: after sending, the input is no longer unsent. */
export function releaseLeaving(el: HTMLElement): void {
  guards.delete(el);
}

/** The member chose to leave without sending: the screen's kept input goes too. */
export function leaveWithoutSending(el: HTMLElement): void {
  const guard = guards.get(el);
  guards.delete(el);
  try {
    guard?.discard?.();
  } catch (e) {
    console.error("unsent input not thrown away", e);
  }
}

export function hasUnsentInput(el: HTMLElement | null | undefined): boolean {
  if (!el) return false;
  try {
    return guards.get(el)?.hasUnsentInput() === true;
  } catch (e) {
    console.error("unsent-input check failed", e);
    return false;
  }
}
