/**
 * Composing feature modules for a test, and the app-wide set-up a test starts from: a fresh
 * store, clock, screen, device, server and document, with the parts under test composed.
 */
import { civoraResponse, composeModules, resetLayers, ux } from "../layers";
import { registerLayers } from "../server/handlers";
import type { FeatureModule } from "../shell/module";
import type { PageContext } from "../shell/screen/pages";
import { state } from "../shell/state";
import { dropTable, translations } from "../shell/translations";
import { useTestClock } from "./clock";
import { type FakeDevice, fakeDevice } from "./device";
import { readFilledFragment, readFragment } from "./fragments";
import { answerPosition } from "./position";
import { resetScreen } from "./screen";
import { serve } from "./server";
import { type MemoryBackend, memoryStore } from "./store";

export function composeForTest(modules: readonly FeatureModule[]): void {
  resetLayers();
  composeModules(modules);
  registerLayers({ ux, civoraResponse, translations });
}

/** 5 March 2025, 09:07 local time. */
export const NOW = new Date(2025, 2, 5, 9, 7).getTime();

let device: FakeDevice | undefined;

/** The network of the device `freshApp` installed: a test sets `online` to go offline and back. */
export const network = {
  get online(): boolean {
    return device?.online ?? true;
  },
  set online(online: boolean) {
    if (device) device.online = online;
  },
};

export interface FreshOptions {
  /** What the store holds at the start (`registered()` for a member of the demo community). */
  stored?: Record<string, unknown>;
  /** The screen shows the framework's dialogs and popups. */
  framework?: boolean;
}

export interface FreshApp {
  backend: MemoryBackend;
  device: FakeDevice;
}

/**
 * Web mode, online, every position request answered with Berhampur, every request answered 404
 * until the test serves routes, no translation table loaded.
 */
export async function freshApp(
  parts: readonly FeatureModule[] = [],
  options: FreshOptions = {},
): Promise<FreshApp> {
  // Screen code that loads on first use is loaded here, so a reply reaches it without a wait.
  await Promise.all(parts.flatMap((m) => (m.lazyScreens ?? []).map((group) => group.load())));
  const backend = await memoryStore(options.stored);
  useTestClock(NOW);
  resetScreen({ framework: options.framework });
  device = fakeDevice();
  dropTable();
  state.webApp = true;
  state.currentPosition = undefined;
  answerPosition({ lat: 19.31, lng: 84.79 });
  serve([]);
  composeForTest(parts);
  globalThis.document?.body.replaceChildren();
  return { backend, device };
}

/** Puts a screen's fragment into the document, as the router leaves it before the init handler runs. */
export function openScreen(name: string, query: Record<string, string> = {}): PageContext {
  return mount(name, query, readFragment(name));
}

/** `openScreen` for a screen drawn from a shared template (its module composed). */
export async function openFilledScreen(
  name: string,
  query: Record<string, string> = {},
): Promise<PageContext> {
  return mount(name, query, await readFilledFragment(name));
}

function mount(name: string, query: Record<string, string>, markup: string): PageContext {
  const holder = globalThis.document.createElement("div");
  holder.innerHTML = markup;
  const el = holder.firstElementChild as HTMLElement;
  globalThis.document.body.append(el);
  return { name, query, el };
}
