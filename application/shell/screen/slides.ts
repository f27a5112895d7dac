/**
 * The framework's accordion and slide show (swiper). Both load with the first screen that needs
 * them; without a framework instance (unit tests) nothing is set up and the markup stays plain.
 */
import { application, hasApplication } from "./application";
import { loadComponents } from "./component-loader";

export type SlideOptions = NonNullable<Parameters<ReturnType<typeof application>["swiper"]["create"]>[1]>;

/** Accordion items open and close on a tap once the component is there. */
export function enableAccordions(): void {
  if (!hasApplication()) return;
  loadComponents("accordion").catch((e: unknown) => console.error("accordion could not be set up", e));
}

/** Makes `container` (a `.swiper`) a slide show. */
export function startSwiper(container: HTMLElement, options: SlideOptions): void {
  if (!hasApplication()) return;
  loadComponents("swiper")
    .then(() => {
      application().swiper.create(container, options);
    })
    .catch((e: unknown) => console.error("slides could not be set up", e));
}
