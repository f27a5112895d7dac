/**
 * The global layer objects under their names, filled from the feature modules by `composeModules`
 * (start.ts lists the modules). `uc` is the run-time state plus every module's use cases; `ux` and
 * `civoraResponse` are every module's reply handlers and screen drawers.
 */
import type { FeatureModule, Layer } from "./shell/module";
import { addLazyScreens, addScreens, clearScreens } from "./shell/screen/pages";
import { state, type UseCaseState, type UseCases } from "./shell/state";

export const uc = state as UseCaseState & UseCases;
export const ux: Layer = {};
export const civoraResponse: Layer = {};

/** Which module defined each state field and layer member, so nothing is defined twice. */
const owners = new Map<string, string>();

function claim(key: string, module: string): void {
  const owner = owners.get(key);
  if (owner) throw new Error(`${key} is defined by ${owner} and again by ${module}`);
  owners.set(key, module);
}

function addLayer(target: Layer, layerName: string, members: Layer | undefined, module: string): void {
  for (const [name, fn] of Object.entries(members ?? {})) {
    claim(`${layerName}.${name}`, module);
    target[name] = fn;
  }
}

export function composeModules(modules: readonly FeatureModule[]): void {
  for (const m of modules) {
    for (const [key, value] of Object.entries(m.state ?? {})) {
      claim(`uc.${key}`, m.name);
      (state as unknown as Record<string, unknown>)[key] = value;
    }
    addLayer(uc as unknown as Layer, "uc", m.uc, m.name);
    addLayer(ux, "ux", m.ux, m.name);
    addLayer(civoraResponse, "civoraResponse", m.civoraResponse, m.name);
    if (m.screens) addScreens(m.screens);
    for (const group of m.lazyScreens ?? []) addLazyScreens(group);
  }
  for (const m of modules) m.create?.();
}

/** Test aid: forgets every composed module, so a suite can compose afresh. */
export function resetLayers(): void {
  for (const key of owners.keys()) {
    const [layerName, name] = key.split(".");
    if (layerName === "ux") delete ux[name];
    else if (layerName === "civoraResponse") delete civoraResponse[name];
    else delete (uc as unknown as Record<string, unknown>)[name];
  }
  owners.clear();
  clearScreens();
}
