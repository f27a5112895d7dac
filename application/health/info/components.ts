/**
 * The accordion and the slide show of the health pieces (the framework's, through the screen
 * layer); without a framework instance (unit tests) the pieces stay plain markup.
 */
import { hasApplication } from "../../shell/screen/application";
import { startSwiper } from "../../shell/screen/slides";
import { translateKeyIfExist } from "../../shell/translations";

export { enableAccordions } from "../../shell/screen/slides";

function control(container: HTMLElement, cls: string, labelKey: string, label: string): HTMLElement {
  const existing = container.querySelector<HTMLElement>(`:scope > .${cls}`);
  if (existing) return existing;
  const button = container.ownerDocument.createElement("button");
  button.type = "button";
  button.className = cls;
  button.setAttribute("aria-label", translateKeyIfExist(labelKey, label));
  container.append(button);
  return button;
}

/** Makes the piece's slide container a slide show with tappable page dots and previous/next buttons. */
export function startSlides(content: HTMLElement): void {
  const container = content.querySelector<HTMLElement>(".swiper");
  if (!container || !hasApplication()) return;
  const pagination =
    container.querySelector<HTMLElement>(":scope > .swiper-pagination") ??
    container.appendChild(
      Object.assign(container.ownerDocument.createElement("div"), { className: "swiper-pagination" }),
    );
  const prevEl = control(container, "swiper-button-prev", "lbl.previousSlide", "Previous tip");
  const nextEl = control(container, "swiper-button-next", "lbl.nextSlide", "Next tip");
  startSwiper(container, {
    autoHeight: true,
    spaceBetween: 16,
    pagination: { el: pagination, clickable: true },
    navigation: { prevEl, nextEl },
    a11y: {
      prevSlideMessage: translateKeyIfExist("lbl.previousSlide", "Previous tip"),
      nextSlideMessage: translateKeyIfExist("lbl.nextSlide", "Next tip"),
      paginationBulletMessage: `${translateKeyIfExist("lbl.tipNumber", "Tip")} {{index}}`,
    },
  });
}
