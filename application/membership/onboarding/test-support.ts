/**
 * Fakes for the onboarding and registration tests: a recording screen (the shape of
 * shell/screen/application), a scripted server behind the http port, a fresh store, and a
 * clock whose timers run only when the test says so.
 */
import { civoraResponse, composeModules, resetLayers, ux } from "../../layers";
import { registerLayers } from "../../server/handlers";
import type { FeatureModule } from "../../shell/module";
import { type Clock, setClock } from "../../shell/platform/clock";
import { DurableStorage, memoryBackend, setStorage } from "../../shell/platform/storage";
import { translations } from "../../shell/translations";

export const screen = {
  opened: [] as string[],
  alerts: [] as string[],
  toasts: [] as string[],
  waitsOpen: 0,
  /** Closes the last alert, as the member would. */
  closeAlert: (() => {}) as () => void,
};

/** Dialogs opened before the last reset belong to an earlier test. */
let generation = 0;

export function resetScreen(): void {
  generation++;
  Object.assign(screen, {
    opened: [],
    alerts: [],
    toasts: [],
    waitsOpen: 0,
    closeAlert: () => {},
  });
}

function address(page: string, query: Record<string, string | number | undefined> = {}): string {
  const q = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== "")
    .map(([k, v]) => `${k}=${v}`)
    .join("&");
  return `/${page}/${q ? `?${q}` : ""}`;
}

/** Stands in for shell/screen/application in `vi.mock`. */
export const screenModule = {
  openPage: (page: string, query?: Record<string, string | number | undefined>) => {
    const next = address(page, query);
    if (screen.opened.at(-1) !== next) screen.opened.push(next);
  },
  alert: (text: string, onClose?: () => void) => {
    screen.alerts.push(text);
    screen.closeAlert = () => onClose?.();
  },
  toast: ({ text }: { text: string }) => screen.toasts.push(text),
  pleaseWait: () => {
    screen.waitsOpen++;
    let open = true;
    const mine = generation;
    return () => {
      if (open && mine === generation) screen.waitsOpen--;
      open = false;
    };
  },
  hasApplication: () => false,
  busyView: { show() {}, hide() {} },
  setModalTitle() {},
  currentAddress: () => screen.opened.at(-1) ?? "",
};

export { bodyOf, type Route, sent, serve } from "../../server/fake-server";

export const timers: Array<{ at: number; fn: () => void }> = [];
let now = 0;

export const testClock: Clock = {
  now: () => now,
  setTimeout: (fn, ms) => timers.push({ at: now + ms, fn }),
  clearTimeout: (id) => {
    const t = timers[id - 1];
    if (t) t.fn = () => {};
  },
};

/** Runs every timer due within `ms`. */
export function advance(ms: number): void {
  now += ms;
  for (const t of timers) {
    if (t.at <= now) {
      const fn = t.fn;
      t.fn = () => {};
      fn();
    }
  }
}

/** A fresh store, clock, screen and the given parts' handlers in the layers. */
export async function freshApp(parts: FeatureModule[]): Promise<void> {
  const storage = new DurableStorage(memoryBackend());
  await storage.load();
  setStorage(storage);
  timers.length = 0;
  now = 0;
  setClock(testClock);
  resetScreen();
  resetLayers();
  composeModules(parts);
  registerLayers({ ux, civoraResponse, translations });
}

/** Lets pending promise callbacks (replies, handlers) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => globalThis.setTimeout(r, 0));
}
