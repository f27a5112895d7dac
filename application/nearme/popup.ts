/** The near-me popups on the screen layer's popup: actions wired once opened, a callback when closed. */
import type { SafeHtml } from "../shell/html";
import { hasApplication } from "../shell/screen/application";
import { closePopupElement, showPopup } from "../shell/screen/popup";

export { onClick as onTap } from "../shell/screen/popup";

export interface OpenPopup {
  el: HTMLElement;
  close(): void;
}

export function openNearmePopup(
  markup: SafeHtml,
  onOpened: (popup: OpenPopup) => void,
  onClosed?: () => void,
): void {
  // Without a framework the popup has no closed event: closing tells it here.
  const framework = hasApplication();
  const close = (el: HTMLElement) => {
    closePopupElement(el);
    if (!framework) onClosed?.();
  };
  showPopup(markup.text, {
    opened: (el) => {
      if (!framework) {
        for (const closer of Array.from(el.querySelectorAll(".popup-close")))
          closer.addEventListener("click", () => close(el));
      }
      onOpened({ el, close: () => close(el) });
    },
    closed: () => onClosed?.(),
  });
}
