/**
 * The framework's accordion and slide show (swiper). Both load with the first screen that needs
 * them; without a framework instance (unit tests) nothing is set up and the markup stays plain.
 */
import { application, hasApplication } from "./application";
import { lazyComponent, withStyles } from "./component-loader";

const loadAccordion = lazyComponent(() =>
  withStyles(import("framework7/components/accordion"), import("framework7/components/accordion/css")),
);

const loadSwiper = lazyComponent(() =>
  withStyles(import("framework7/components/swiper"), import("framework7/components/swiper/css")),
);

export type SlideOptions = NonNullable<Parameters<ReturnType<typeof application>["swiper"]["create"]>[1]>;

/** Accordion items open and close on a tap once the component is there. */
export function enableAccordions(): void {
  if (!hasApplication()) return;
  loadAccordion().catch((e: unknown) => console.error("accordion could not be set up", e));
}

/** Makes `container` (a `.swiper`) a slide show. */
export function startSwiper(container: HTMLElement, options: SlideOptions): void {
  if (!hasApplication()) return;
  loadSwiper()
    .then(() => {
      application().swiper.create(container, options);
    })
    .catch((e: unknown) => console.error("slides could not be set up", e));
}
