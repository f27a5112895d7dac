/** The home screen: the community's title and logo, the tiles, the navigation bar and the menu's Share entry. */
import { uc } from "../layers";
import { communityProfile } from "../shell/community";
import "./home.css";
import { appKeys, config } from "../shell/config";
import { db } from "../shell/db";
import { setShareAction, updateMenuVisibility } from "../shell/menu";
import { device } from "../shell/platform/device";
import { appDocument, appWindow } from "../shell/platform/dom";
import { nextPaint } from "../shell/platform/idle";
import { openPage } from "../shell/screen/application";
import type { PageContext } from "../shell/screen/pages";
import { state } from "../shell/state";
import { translateKeyIfExist } from "../shell/translations";
import { showCommunityLogo, showCommunityName } from "./branding";
import { findAppointmentService, loadCommunityProfile } from "./profile";
import { shareMessage } from "./share-app";
import { drawTiles, showAppointmentTile, showWidgetTiles } from "./tiles";

let oauthBrokerStart: () => void = () => {};
function showSosButton(el: HTMLElement): void {
  const button = el.querySelector<HTMLElement>(".home-sos");
  if (!button) return;
  const shown =
    uc.startSOS !== undefined && !state.webApp && device().details().platform.toLowerCase() === "android";
  button.hidden = !shown;
  button.addEventListener("click", () => uc.startSOS?.(el));
}

/** Social sign-in puts its broker start here (phone mode, client-side social login off). */
export function setOAuthBrokerStart(fn: () => void): void {
  oauthBrokerStart = fn;
}

interface ShareSettings {
  shareLinks?: { android?: string; ios?: string } | string[];
  sharePicture?: string;
}

function storeLinks(settings: ShareSettings): string {
  const links = settings.shareLinks;
  if (Array.isArray(links)) return links.filter((l) => typeof l === "string" && l !== "").join(" ");
  if (!links || typeof links !== "object") return "";
  return [links.android, links.ios].filter((l): l is string => typeof l === "string" && l !== "").join(" ");
}

function sharePicture(settings: ShareSettings): string | undefined {
  const picture = settings.sharePicture;
  if (typeof picture !== "string" || picture === "") return undefined;
  try {
    return new URL(picture, appDocument().baseURI).href;
  } catch {
    return undefined;
  }
}

/** The menu's Share entry: the app's message, subject, picture and store links; the outcome is only logged. */
export function shareApp(): void {
  const settings = appKeys as unknown as ShareSettings;
  const text = `${translateKeyIfExist(
    "lbl.socialCivoraMsg",
    "TB ORIVA app is available on Google Play Store & Apple store. Download to check for more..",
  )}\n`;
  const subject = translateKeyIfExist("lbl.shareSubject", "Take a look at 'TB ORIVA' app");
  void shareMessage({ text, subject, storeLinks: storeLinks(settings), picture: sharePicture(settings) });
}

/** What each home page listens to, stopped when that page leaves the document. */
const listening = new WeakMap<HTMLElement, Array<() => void>>();

function stopWhenRemoved(el: HTMLElement, stop: () => void): void {
  const stops = listening.get(el) ?? [];
  stops.push(stop);
  listening.set(el, stops);
}

/** Stops the home page's listeners: the framework is about to drop the page. */
export function leaveHome(page: PageContext): void {
  for (const stop of listening.get(page.el) ?? []) stop();
  listening.delete(page.el);
}

/** The sync button shows how many reports wait in the queue. */
function showWaitingReports(el: HTMLElement): void {
  const badge = el.querySelector<HTMLElement>(".home-sync-count");
  if (!badge) return;
  const draw = () => {
    const waiting = db.offlineCases.length;
    badge.textContent = waiting > 0 ? String(waiting) : "";
    badge.hidden = waiting === 0;
  };
  draw();
  stopWhenRemoved(
    el,
    db.onChange((name) => {
      if (name === "offlineCases") draw();
    }),
  );
}

function wireNavigation(el: HTMLElement): void {
  el.querySelector(".home-sync")?.addEventListener("click", () => openPage("sync"));
  el.querySelector(".home-alerts")?.addEventListener("click", () => openPage("alerts"));
  const language = el.querySelector<HTMLElement>(".home-language");
  // The language list loads with its first opening, beside the popover component it needs anyway.
  language?.addEventListener("click", () => {
    import("./language-popover")
      .then((m) => m.openLanguagePopover(language))
      .catch((e: unknown) => console.error("language list not loaded", e));
  });
  el.querySelector(".home-tiles")?.addEventListener("click", (e) => {
    const tile = (e.target as HTMLElement).closest<HTMLElement>(".home-tile");
    if (tile?.dataset.page)
      openPage(tile.dataset.page, Object.fromEntries(new URLSearchParams(tile.dataset.query ?? "")));
  });
}

/** What home's tiles open is made ready once home is drawn, by code kept out of the first screen. */
function prepareTiles(el: HTMLElement): void {
  void nextPaint(appWindow())
    .then(() => import("./tile-preparing"))
    .then(
      (m) => m.prepareTiles(el),
      (e: unknown) => console.error("the tiles' screens are not prepared", e),
    );
}

export function initHome(page: PageContext): void {
  const tiles = page.el.querySelector<HTMLElement>(".home-tiles");
  if (tiles) drawTiles(tiles);
  wireNavigation(page.el);
  showWaitingReports(page.el);
  showSosButton(page.el);
  const profile = communityProfile();
  if (!profile && page.query.uuid) void loadCommunityProfile(page.query.uuid, "communityProfileResonse");
  if (profile) {
    showCommunityName(profile.community, page.el);
    showCommunityLogo(profile.community, page.el);
  }
  if (!state.webApp && !config.clientSocialLogin) oauthBrokerStart();
  const panel = page.el.ownerDocument.querySelector<HTMLElement>(".panel-left");
  if (panel) updateMenuVisibility(panel);
  if (profile) {
    showWidgetTiles(profile.communityWidgetBOs, page.el);
    // Every home screen takes the tile's state from the stored profile, not only the one open
    // when a profile reply arrived.
    showAppointmentTile(findAppointmentService(profile, false) !== undefined, page.el);
  }
  setShareAction(shareApp);
  // Once home is drawn: the screens of the tiles shown, then the search field their lists share.
  prepareTiles(page.el);
}
