/**
 * The framework components that load with the first screen needing them, so the first screen of
 * the app does not carry them. Each loads once; a failed load (a lost connection on the first
 * visit) is tried again by the next screen that asks.
 */
import { application } from "./application";
import { type Component, installComponent } from "./framework";

export type LazyComponent =
  | "accordion"
  | "actions"
  | "messagebar"
  | "messages"
  | "photo-browser"
  | "ptr"
  | "searchbar"
  | "swiper"
  | "swipeout"
  | "virtual-list";

type Importer = () => Promise<readonly Component[]>;

/** A component's code and its styles, fetched together. */
const withStyles = (code: Promise<{ default: Component }>, styles: Promise<unknown>) =>
  Promise.all([code, styles]).then(([mod]) => [mod.default]);

const importers: Record<LazyComponent, Importer> = {
  accordion: () =>
    withStyles(import("framework7/components/accordion"), import("framework7/components/accordion/css")),
  actions: () =>
    withStyles(import("framework7/components/actions"), import("framework7/components/actions/css")),
  messagebar: () =>
    withStyles(import("framework7/components/messagebar"), import("framework7/components/messagebar/css")),
  messages: () =>
    withStyles(import("framework7/components/messages"), import("framework7/components/messages/css")),
  // The photo browser slides its photos with the swiper, which is installed first.
  "photo-browser": () =>
    Promise.all([
      import("framework7/components/swiper"),
      import("framework7/components/photo-browser"),
      import("framework7/components/swiper/css"),
      import("framework7/components/photo-browser/css"),
    ]).then(([swiper, browser]) => [swiper.default, browser.default]),
  ptr: () =>
    withStyles(
      import("framework7/components/pull-to-refresh"),
      import("framework7/components/pull-to-refresh/css"),
    ),
  searchbar: () =>
    withStyles(import("framework7/components/searchbar"), import("framework7/components/searchbar/css")),
  swiper: () =>
    withStyles(import("framework7/components/swiper"), import("framework7/components/swiper/css")),
  swipeout: () =>
    withStyles(import("framework7/components/swipeout"), import("framework7/components/swipeout/css")),
  "virtual-list": () =>
    withStyles(
      import("framework7/components/virtual-list"),
      import("framework7/components/virtual-list/css"),
    ),
};

/** What runs once a component is installed into a running app. */
const afterInstall: Partial<Record<LazyComponent, () => void>> = {
  // The swipe-out module starts its touch handling on the app's init, which has passed already.
  // Its `init` is missing from the framework's declarations of `app.swipeout`.
  swipeout: () => (application().swipeout as unknown as { init(): void }).init(),
};

/**
 * `load` runs once for every caller until it succeeds; after a failure the next call runs it
 * again. Every caller of one attempt gets that attempt's outcome.
 */
export function once(load: () => Promise<void>): () => Promise<void> {
  let pending: Promise<void> | null = null;
  return () => {
    pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    });
    return pending;
  };
}

async function install(name: LazyComponent): Promise<void> {
  for (const plugin of await importers[name]()) await installComponent(plugin);
  afterInstall[name]?.();
}

const loaders = new Map<LazyComponent, () => Promise<void>>();

/** Resolves once the components are installed; each is fetched and installed only once. */
export function loadComponents(...names: LazyComponent[]): Promise<void> {
  return Promise.all(
    names.map((name) => {
      let loader = loaders.get(name);
      if (!loader) {
        loader = once(() => install(name));
        loaders.set(name, loader);
      }
      return loader();
    }),
  ).then(() => undefined);
}
