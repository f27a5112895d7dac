/**
 * Fakes for the survey and my-reports tests: a recording screen in the shape of
 * shell/screen/application (used through vi.mock), a scripted server behind the http port, a
 * fresh store, a clock whose timers run when the test says, a device whose network a test sets,
 * and the position answered by the location plug-in.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { civoraResponse, composeModules, resetLayers, ux } from "../../layers";
import { html5API } from "../../location/html5api";
import type { PositionDetailsBO } from "../../location/types";
import type { CommunityBO } from "../../membership/types";
import { registerLayers } from "../../server/handlers";
import { db } from "../../shell/db";
import type { FeatureModule } from "../../shell/module";
import { type Clock, setClock } from "../../shell/platform/clock";
import { type DevicePort, setDevice } from "../../shell/platform/device";
import { DurableStorage, memoryBackend, setStorage } from "../../shell/platform/storage";
import type { PageContext } from "../../shell/screen/pages";
import { state } from "../../shell/state";
import { store } from "../../shell/store";
import { dropTable, translations } from "../../shell/translations";
import { readFragment } from "../../test-kit/fragments";
import { resetScreen } from "./test-screen";

export { alertTexts, screen, screenModule } from "./test-screen";

import { sent, serve } from "../../server/fake-server";

export { bodyOf, type Route, sent, serve } from "../../server/fake-server";

/** The requests sent to addresses matching `path`. */
export const sentTo = (path: RegExp) => sent.filter((r) => path.test(new URL(r.url).pathname));

const timers: Array<{ at: number; fn: () => void }> = [];
let now = 0;

const testClock: Clock = {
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

export const network = { online: true };

function fakeDevice(): DevicePort {
  return {
    isPhone: false,
    details: () => ({ platform: "browser", model: "", version: "", uuid: "" }),
    isOnline: () => network.online,
    connectionType: () => (network.online ? "wifi" : "none"),
    toast: async () => {},
    openExternal: () => {},
  } as unknown as DevicePort;
}

/** Every position request is answered with this record, or fails with code 2 when it is undefined. */
export function answerPosition(position: PositionDetailsBO | undefined): void {
  html5API.getGooglePositionDetails = (ok, fail) => {
    if (position) ok(structuredClone(position));
    else fail?.({ code: 2, message: "no position" });
  };
}

export const POSITION = {
  coords: { latitude: 19.31, longitude: 84.79 },
  timestamp: 1,
  formatted_address: "Berhampur, Odisha, India",
} as PositionDetailsBO;

export function profileFixture(): CommunityBO {
  return JSON.parse(
    readFileSync(join(import.meta.dirname, "fixtures", "profile.json"), "utf8"),
  ) as CommunityBO;
}

export const MEMBER = {
  status: "SUCCESS",
  applicant: { id: 7, name: "Asha", userType: "Others", district: "Ganjam", createdAt: 5, updatedAt: 6 },
};

/** A fresh store holding the member and the profile, a fresh clock, screen and network, and the parts. */
export async function freshApp(parts: FeatureModule[]): Promise<void> {
  const storage = new DurableStorage(memoryBackend());
  await storage.load();
  setStorage(storage);
  db.loadLists();
  timers.length = 0;
  now = new Date(2025, 2, 5, 9, 7).getTime();
  setClock(testClock);
  resetScreen();
  network.online = true;
  setDevice(fakeDevice());
  dropTable();
  state.communityBO = undefined;
  state.currentPosition = undefined;
  store.set("applicantBO", MEMBER);
  store.set("communityBO", profileFixture());
  answerPosition(POSITION);
  serve([]);
  resetLayers();
  composeModules(parts);
  registerLayers({ ux, civoraResponse, translations });
  globalThis.document.body.replaceChildren();
}

/** Puts a screen's fragment into the document. */
export function openScreen(name: string, query: Record<string, string> = {}): PageContext {
  const holder = globalThis.document.createElement("div");
  holder.innerHTML = readFragment(name);
  const el = holder.firstElementChild as HTMLElement;
  globalThis.document.body.append(el);
  return { name, query, el };
}

/** Lets pending promise callbacks (replies, handlers) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => globalThis.setTimeout(r, 0));
}
