/** Composes feature modules afresh for a test, with the reply handlers wired as at start-up. */
import { civoraResponse, composeModules, resetLayers, ux } from "../layers";
import { registerLayers } from "../server/handlers";
import type { FeatureModule } from "../shell/module";
import { translations } from "../shell/translations";

export function composeForTest(modules: readonly FeatureModule[]): void {
  resetLayers();
  composeModules(modules);
  registerLayers({ ux, civoraResponse, translations });
}
