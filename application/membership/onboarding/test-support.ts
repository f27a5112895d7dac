/**
 * Set-up for the onboarding and registration tests, from the test kit: the recording screen, a
 * scripted server behind the http port, a fresh store, and a
 * clock whose timers run only when the test says so.
 */
import type { FeatureModule } from "../../shell/module";
import { composeForTest } from "../../test-kit/app";
import { useTestClock } from "../../test-kit/clock";
import { resetScreen } from "../../test-kit/screen";
import { memoryStore } from "../../test-kit/store";

export { bodyOf, type Route, sent, serve } from "../../test-kit/server";

/** A fresh store, clock, screen and the given parts' handlers in the layers. */
export async function freshApp(parts: FeatureModule[]): Promise<void> {
  // The screens after the first load on first use; loaded here, a reply reaches them without a wait.
  await Promise.all([import("./layer"), import("../registration/layer")]);
  await memoryStore();
  useTestClock();
  resetScreen();
  composeForTest(parts);
}
