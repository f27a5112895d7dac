/**
 * Popups opened from markup: the framework's popup, taken out of the page and destroyed once
 * closed. Without a framework instance (unit tests) the markup goes into the document as it is.
 */
import { appDocument } from "../platform/dom";
import { applyTranslations } from "../translations";
import { application, hasApplication } from "./application";
import { fitNavbar } from "./navbar-fit";
import { releaseWhenClosed } from "./release-overlay";
import "./uses-popup";

export interface PopupEvents {
  /** Runs as the popup starts sliding in: what is drawn here slides in with it. */
  open?: (el: HTMLElement) => void;
  opened?: (el: HTMLElement) => void;
  closed?: (el: HTMLElement) => void;
}

export interface PopupOptions {
  /** Only the popup's own buttons close it: no tap beside it, no swipe. */
  closedByButtonsOnly?: boolean;
}

/** Opens a popup from its markup; `open` runs as it starts to show, `opened` once it is on screen. */
export function showPopup(markup: string, events: PopupEvents = {}, options: PopupOptions = {}): HTMLElement {
  const el = create(markup, events, options);
  // Enter in a field never submits: the popups save through their own buttons.
  el.addEventListener("submit", (e) => e.preventDefault());
  // A popup's title bar grows with its title, as a screen's does.
  for (const page of Array.from(el.querySelectorAll<HTMLElement>(".page"))) fitNavbar(page);
  return el;
}

function create(markup: string, events: PopupEvents, options: PopupOptions): HTMLElement {
  if (!hasApplication()) {
    const doc = appDocument();
    const holder = doc.createElement("div");
    holder.innerHTML = markup;
    const el = holder.firstElementChild as HTMLElement;
    doc.body.append(el);
    applyTranslations(el);
    events.open?.(el);
    events.opened?.(el);
    return el;
  }
  const popup = application().popup.create({
    content: markup,
    ...(options.closedByButtonsOnly ? { closeByBackdropClick: false, swipeToClose: false } : {}),
    on: {
      open: (p) => events.open?.(p.el),
      opened: (p) => events.opened?.(p.el),
    },
  });
  releaseWhenClosed(popup, events.closed);
  const el = popup.el;
  applyTranslations(el);
  popup.open();
  return el;
}

export function closePopupElement(el: HTMLElement): void {
  if (hasApplication()) application().popup.close(el);
  else el.remove();
}

/** Runs `action` for clicks inside `el` on elements matching `selector`. */
export function onClick(el: HTMLElement, selector: string, action: (target: HTMLElement) => void): void {
  el.addEventListener("click", (e) => {
    const target = (e.target as HTMLElement | null)?.closest<HTMLElement>(selector);
    if (!target || !el.contains(target)) return;
    e.preventDefault();
    action(target);
  });
}
