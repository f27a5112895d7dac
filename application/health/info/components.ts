/**
 * The accordion and the slide show of the health pieces. Both framework components load with
 * the first health screen that needs them; without a framework instance (unit tests) nothing
 * is set up and the pieces stay plain markup.
 */
import { application, hasApplication } from "../../shell/screen/application";
import { translateKeyIfExist } from "../../shell/translations";

type Module = Parameters<ReturnType<typeof application>["loadModule"]>[0];

const loading = new Map<string, Promise<void>>();

function load(name: string, importer: () => Promise<[{ default: unknown }, unknown]>): Promise<void> {
  let pending = loading.get(name);
  if (!pending) {
    pending = importer()
      .then(([mod]) => application().loadModule(mod.default as Module))
      .then(() => undefined)
      .catch((e: unknown) => {
        loading.delete(name);
        throw e;
      });
    loading.set(name, pending);
  }
  return pending;
}

/** Accordion items open and close on a tap once the component is there. */
export function enableAccordions(): void {
  if (!hasApplication()) return;
  load("accordion", () =>
    Promise.all([import("framework7/components/accordion"), import("framework7/components/accordion/css")]),
  ).catch((e) => console.error("accordion could not be set up", e));
}

interface SwiperApi {
  swiper: { create(el: HTMLElement, params: Record<string, unknown>): unknown };
}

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
  load("swiper", () =>
    Promise.all([import("framework7/components/swiper"), import("framework7/components/swiper/css")]),
  )
    .then(() => {
      (application() as unknown as SwiperApi).swiper.create(container, {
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
    })
    .catch((e) => console.error("slides could not be set up", e));
}
