/**
 * Overlays made from markup are thrown away once closed. The framework takes the element out of
 * the page with a handler of its own that runs after ours, and destroying the overlay drops that
 * handler (and the app-wide `modalClosed` that returns focus): so destroy only after the close
 * has been told to everyone, and take the element out ourselves.
 */

interface ClosableOverlay {
  el?: HTMLElement | null;
  once(event: "closed", handler: () => void): unknown;
  destroy(): void;
}

export function releaseWhenClosed(overlay: ClosableOverlay, onClosed?: (el: HTMLElement) => void): void {
  overlay.once("closed", () => {
    const el = overlay.el;
    if (el) onClosed?.(el);
    queueMicrotask(() => {
      el?.remove();
      overlay.destroy();
    });
  });
}
