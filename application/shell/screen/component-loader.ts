/**
 * The framework components that load with the first screen needing them, so the first screen of
 * the app does not carry them. Each wrapper names its own component's code and styles here; each
 * loads once, and a failed load (a lost connection on the first visit) is tried again by the next
 * screen that asks.
 */
import { type Component, installComponent } from "./framework";

type Importer = () => Promise<readonly Component[]>;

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

/** A component's code and its styles, fetched together. */
export const withStyles = (code: Promise<{ default: Component }>, styles: Promise<unknown>) =>
  Promise.all([code, styles]).then(([mod]) => [mod.default]);

/** The loader of components (installed in order), then `afterInstall` once they are there. */
export function lazyComponent(importer: Importer, afterInstall?: () => void): () => Promise<void> {
  return once(async () => {
    for (const component of await importer()) await installComponent(component);
    afterInstall?.();
  });
}
