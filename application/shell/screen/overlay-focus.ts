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

let named = 0;

/** A dialog is announced by its title, or by its text when it has no title. */
function nameOverlay(el: HTMLElement): void {
  if (el.hasAttribute("aria-label") || el.hasAttribute("aria-labelledby")) return;
  const title = Array.from(
    el.querySelectorAll<HTMLElement>(".dialog-title, .navbar .title, .block-title, .dialog-text"),
  ).find((t) => t.textContent?.trim());
  if (!title) return;
  if (!title.id) {
    named += 1;
    title.id = `overlay-title-${named}`;
  }
  el.setAttribute("aria-labelledby", title.id);
}

export function installOverlayFocus(app: App, doc: Document): void {
  // Keyed by the overlay object: destroying an overlay on close drops its element reference.
  const returnTo = new WeakMap<Overlay, { el: HTMLElement; back: HTMLElement }>();
  const on = app.on.bind(app) as (event: string, fn: (overlay: Overlay) => void) => void;

  const opening = (overlay: Overlay, type: string | undefined) => {
    const el = elementOf(overlay);
    if (!el || !type || !TAKES_FOCUS.has(type)) return;
    const active = doc.activeElement as HTMLElement | null;
    if (active && active !== doc.body && !el.contains(active)) returnTo.set(overlay, { el, back: active });
    if (!el.hasAttribute("role") && type !== "panel") el.setAttribute("role", "dialog");
    nameOverlay(el);
    const target = firstFocusable(el) ?? el;
    if (target === el && !el.hasAttribute("tabindex")) el.setAttribute("tabindex", "-1");
    target.focus({ preventScroll: true });
  };
  const closed = (overlay: Overlay) => {
    const entry = returnTo.get(overlay);
    if (!entry) return;
    returnTo.delete(overlay);
    const { el, back } = entry;
    const stillInside = doc.activeElement === doc.body || el.contains(doc.activeElement);
    if (back.isConnected && stillInside) back.focus({ preventScroll: true });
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
