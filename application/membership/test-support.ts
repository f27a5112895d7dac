/** Fixtures of the membership tests: a home screen, the demo profile, and the requests on the kit's server. */

import type { HttpRequest } from "../shell/platform/http";
import type { CommunityBO } from "../shell/records";
import { sent, serve } from "../test-kit/server";
import homeFragment from "./home.html?raw";
import { drawTiles } from "./tiles";

/** Every request the app sends from now on, each answered with a 404 (no handler runs). */
export function recordRequests(): HttpRequest[] {
  serve([]);
  return sent;
}

export function profileRequests(sent: HttpRequest[]): Record<string, unknown>[] {
  return sent
    .filter((r) => r.url.includes("communities/profile.json"))
    .map((r) => JSON.parse(r.body ?? "{}"));
}

/** A home screen in the document, as the router leaves it before the init handler runs. */
export function mountHome(doc: Document = document): HTMLElement {
  const holder = doc.createElement("div");
  holder.innerHTML = homeFragment;
  const page = holder.firstElementChild as HTMLElement;
  doc.body.append(page);
  return page;
}

export function mountHomeWithTiles(doc: Document = document): HTMLElement {
  const page = mountHome(doc);
  drawTiles(page.querySelector(".home-tiles")!);
  return page;
}

export function visibleTiles(page: HTMLElement): string[] {
  return Array.from(page.querySelectorAll<HTMLElement>(".home-tile"))
    .filter((t) => !t.hidden)
    .map((t) => t.dataset.tile ?? "");
}

export const SECRET = "rest-key-5ec2e7-do-not-log";

export function demoProfile(
  over: Partial<CommunityBO> = {},
  community: Record<string, unknown> = {},
): CommunityBO {
  return {
    community: {
      uuid: "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7",
      name: "TB Oriva Demo",
      logo: "https://cdn.example.org/logo.png",
      branding: "",
      onesignal_appId: "push-app-1",
      onesignal_restApi: SECRET,
      cloudinaryCloudName: "demo-cloud",
      cloudinaryPreset: "preset-9",
      ...community,
    },
    communityPreferenceBOs: [
      { id: 1, communityPreferences: { name: "Treatment Issues" } },
      { id: 2, communityPreferences: { name: "Appointment" } },
    ],
    communityWidgetBOs: [{ communityPreferences: { code: "AQI" } }],
    ...over,
  };
}
