/**
 * Set-up of the environment screens' tests on the test kit: a fresh store, clock, screen, device
 * and server, the modules under test composed, and a screen's fragment in the document.
 */
import type { FeatureModule } from "../shell/module";
import type { PageContext } from "../shell/screen/pages";
import { state } from "../shell/state";
import { dropTable } from "../shell/translations";
import { composeForTest } from "../test-kit/app";
import { useTestClock } from "../test-kit/clock";
import { type FakeDevice, fakeDevice } from "../test-kit/device";
import { readFragment } from "../test-kit/fragments";
import { resetScreen } from "../test-kit/screen";
import { serve } from "../test-kit/server";
import { type MemoryBackend, memoryStore } from "../test-kit/store";

export { advance, settle } from "../test-kit/clock";
export { alertTexts, screen } from "../test-kit/screen";
export { type Route, sent, serve } from "../test-kit/server";

/** 5 March 2025, 09:07 local time. */
export const NOW = new Date(2025, 2, 5, 9, 7).getTime();

export interface Fresh {
  device: FakeDevice;
  backend: MemoryBackend;
}

export async function freshApp(modules: FeatureModule[]): Promise<Fresh> {
  const backend = await memoryStore();
  useTestClock(NOW);
  resetScreen();
  const device = fakeDevice();
  dropTable();
  state.webApp = true;
  state.currentPosition = undefined;
  serve([]);
  composeForTest(modules);
  globalThis.document.body.replaceChildren();
  return { device, backend };
}

/** Puts a screen's fragment into the document. */
export function openScreen(name: string, query: Record<string, string> = {}): PageContext {
  const holder = globalThis.document.createElement("div");
  holder.innerHTML = readFragment(name);
  const el = holder.firstElementChild as HTMLElement;
  globalThis.document.body.append(el);
  return { name, query, el };
}
