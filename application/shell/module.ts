/**
 * The shape of a feature: one module object per feature folder, composed by start.ts in one
 * visible list (in the manner of Framework7's own modules). A module names its screens, the
 * reply handlers and use cases it adds to the layers, and the shared state it owns.
 */
import type { LazyScreens, Screens } from "./screen/pages";
import type { UseCaseState } from "./state";

// biome-ignore lint/suspicious/noExplicitAny: layer members take whatever their callers pass
export type LayerFn = (...args: any[]) => unknown;
export type Layer = Record<string, LayerFn>;

export interface FeatureModule {
  name: string;
  /** Screens whose handlers ship with the module. */
  screens?: Screens;
  /** Screens whose handlers load when the first of them opens. */
  lazyScreens?: readonly LazyScreens[];
  /** Use cases added to `uc`. */
  uc?: Layer;
  /** Reply handlers and screen drawers added to `ux`. */
  ux?: Layer;
  /** Reference-list handlers added to `civoraResponse`. */
  civoraResponse?: Layer;
  /** Initial values of the shared state this module owns; no other module may define them. */
  state?: Partial<UseCaseState>;
  /** Runs once, after every module is composed and the stored state is loaded. */
  create?: () => void;
}

/**
 * Screen code that loads with its first use, so the first screen of the app does not carry it.
 * Calls made while it loads run afterwards, in the order they were made.
 */
export function lazily<M>(load: () => Promise<M>) {
  let loaded: M | undefined;
  return <A extends unknown[]>(pick: (m: M) => (...args: A) => unknown) =>
    (...args: A): void => {
      // Once loaded, calls run at once, as they would have with the code in the start bundle.
      if (loaded !== undefined) {
        pick(loaded)(...args);
        return;
      }
      load()
        .then((m) => {
          loaded = m;
          pick(m)(...args);
        })
        .catch((e: unknown) => console.error("screen code could not be loaded", e));
    };
}

/** Layer members named in `names`, each loading the module behind them with its first call (see `lazily`). */
export function lazyMembers<M>(
  load: () => Promise<M>,
  pick: (m: M) => Layer,
  names: readonly string[],
): Layer {
  const run = lazily(load);
  return Object.fromEntries(names.map((name) => [name, run((m) => pick(m)[name])]));
}
