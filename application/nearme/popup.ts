/**
 * The near-me screens' popups: opened with their markup, actions wired once opened, a callback
 * when closed. Without a framework instance (unit tests) the popup is put into the document.
 */
import type { SafeHtml } from "../shell/html";
import { appDocument } from "../shell/platform/dom";
import { application, hasApplication } from "../shell/screen/application";

export interface OpenPopup {
  el: HTMLElement;
  close(): void;
}

export function openNearmePopup(
  markup: SafeHtml,
  onOpened: (popup: OpenPopup) => void,
  onClosed?: () => void,
): void {
  if (!hasApplication()) {
    const doc = appDocument();
    const holder = doc.createElement("div");
    holder.innerHTML = markup.text;
    const el = holder.firstElementChild as HTMLElement;
    doc.body.append(el);
    const popup: OpenPopup = {
      el,
      close: () => {
        el.remove();
        onClosed?.();
      },
    };
    for (const closer of Array.from(el.querySelectorAll(".popup-close")))
      closer.addEventListener("click", () => popup.close());
    onOpened(popup);
    return;
  }
  const instance = application().popup.create({
    content: markup.text,
    on: {
      opened: (p: { el: HTMLElement }) => onOpened({ el: p.el, close: () => instance.close() }),
      closed: (p: { destroy(): void }) => {
        onClosed?.();
        p.destroy();
      },
    },
  });
  instance.open();
}

/** Calls `action` for clicks on elements matching `selector` inside `el`. */
export function onTap(el: HTMLElement, selector: string, action: (target: HTMLElement) => void): void {
  el.addEventListener("click", (e) => {
    const target = (e.target as HTMLElement | null)?.closest<HTMLElement>(selector);
    if (!target || !el.contains(target)) return;
    e.preventDefault();
    action(target);
  });
}
