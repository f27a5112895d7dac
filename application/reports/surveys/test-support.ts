/**
 * Set-up of the survey and my-reports tests on the test kit: the stored member and profile, a
 * device whose network a test sets, the position answered by the location plug-in, and a screen's
 * fragment in the document.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { html5API } from "../../location/html5api";
import type { PositionDetailsBO } from "../../location/types";
import type { FeatureModule } from "../../shell/module";
import type { CommunityBO } from "../../shell/records";
import type { PageContext } from "../../shell/screen/pages";
import { state } from "../../shell/state";
import { store } from "../../shell/store";
import { dropTable } from "../../shell/translations";
import { composeForTest } from "../../test-kit/app";
import { useTestClock } from "../../test-kit/clock";
import { fakeDevice } from "../../test-kit/device";
import { readFragment } from "../../test-kit/fragments";
import { resetScreen } from "../../test-kit/screen";
import { sent, serve } from "../../test-kit/server";
import { memoryStore } from "../../test-kit/store";

/** The requests sent to addresses matching `path`. */
export const sentTo = (path: RegExp) => sent.filter((r) => path.test(new URL(r.url).pathname));

export const network = { online: true };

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
  await memoryStore();
  useTestClock(new Date(2025, 2, 5, 9, 7).getTime());
  resetScreen();
  network.online = true;
  fakeDevice({ isOnline: () => network.online, connectionType: () => (network.online ? "wifi" : "none") });
  dropTable();
  state.currentPosition = undefined;
  store.set("applicantBO", MEMBER);
  store.set("communityBO", profileFixture());
  answerPosition(POSITION);
  serve([]);
  composeForTest(parts);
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
