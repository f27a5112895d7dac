/**
 * Focus for keyboard and screen-reader members: it moves into the side menu, a popup, popover,
 * action sheet or dialog when it opens, and back to the control that opened it when it closes.
 * Escape closes the side menu (the framework closes the others itself).
 */
import type { App } from "./framework";

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Overlays that take focus; toasts and notifications only announce. */
const TAKES_FOCUS = new Set(["popup", "popover", "actions", "dialog", "sheet", "panel"]);

interface Overlay {
  el: HTMLElement | HTMLElement[];
  type?: string;
}

function elementOf(overlay: Overlay): HTMLElement | undefined {
  const el = Array.isArray(overlay.el) ? overlay.el[0] : overlay.el;
  return el instanceof Object && "querySelector" in el ? el : undefined;
}

function visible(el: HTMLElement): boolean {
  return el.getClientRects().length > 0 && !el.closest("[hidden]");
}

export function firstFocusable(el: HTMLElement): HTMLElement | undefined {
  return Array.from(el.querySelectorAll<HTMLElement>(FOCUSABLE)).find(visible);
}

export function installOverlayFocus(app: App, doc: Document): void {
  const returnTo = new WeakMap<HTMLElement, HTMLElement>();
  const on = app.on.bind(app) as (event: string, fn: (overlay: Overlay) => void) => void;

  const opening = (overlay: Overlay, type: string | undefined) => {
    const el = elementOf(overlay);
    if (!el || !type || !TAKES_FOCUS.has(type)) return;
    const active = doc.activeElement as HTMLElement | null;
    if (active && active !== doc.body && !el.contains(active)) returnTo.set(el, active);
    if (!el.hasAttribute("role") && type !== "panel") el.setAttribute("role", "dialog");
    const target = firstFocusable(el) ?? el;
    if (target === el && !el.hasAttribute("tabindex")) el.setAttribute("tabindex", "-1");
    target.focus({ preventScroll: true });
  };
  const closed = (overlay: Overlay) => {
    const el = elementOf(overlay);
    if (!el) return;
    const back = returnTo.get(el);
    returnTo.delete(el);
    const stillInside = doc.activeElement === doc.body || el.contains(doc.activeElement);
    if (back?.isConnected && stillInside) back.focus({ preventScroll: true });
  };

  on("modalOpened", (m) => opening(m, m.type));
  on("modalClosed", closed);
  on("panelOpened", (p) => opening(p, "panel"));
  on("panelClosed", closed);

  doc.addEventListener("keydown", (e) => {
    if (e.key !== "Escape") return;
    if (doc.querySelector(".panel.panel-in") && !doc.querySelector(".modal-in:not(.notification)"))
      app.panel.close();
  });
}
