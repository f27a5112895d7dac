/**
 * The "Learn about TB" screens: the menu, with the daily refresh of the community profile, and
 * the five information screens that show the community's piece for their topic.
 */
import { uc } from "../../layers";
import { communityProfile } from "../../shell/community";
import "../health.css";
import dayjs from "dayjs";
import { track_ga_event } from "../../shell/analytics";
import { config } from "../../shell/config";
import { clock } from "../../shell/platform/clock";
import { insertSanitized } from "../../shell/sanitize";
import type { PageContext, Screens } from "../../shell/screen/pages";
import { store } from "../../shell/store";
import { currentLocale } from "../../shell/translations";
import { configuredVideoPages, VIDEO_PAGE_NAMES, videoPageList } from "../advice/videos";
import { enableAccordions, startSlides } from "./components";
import { findPiece, type PieceCode } from "./pieces";
import { shortenParagraphs } from "./read-more";

const LEARN = "Learn About TB";
const VIDEOS = "Videos on TB";
const TIPS = "Useful tips from people who have had TB";
export const SHORTEN_AFTER_MS = 1000;

function visibleText(el: Element | null): string {
  return (el?.textContent ?? "").replace(/\s+/g, " ").trim();
}

/** Reports taps on the elements `selector` finds inside `root`, by their visible text. */
function reportTaps(
  root: HTMLElement,
  selector: string,
  category: string,
  textOf = (el: Element) => el,
): void {
  root.addEventListener("click", (e) => {
    const hit = (e.target as Element | null)?.closest(selector);
    if (hit && root.contains(hit)) track_ga_event(category, visibleText(textOf(hit)));
  });
}

function today(): string {
  return dayjs(clock.now()).format("DDMMYYYY");
}

/**
 * The profile is loaded again when it holds no pieces, and once a day; both loads go out when
 * both hold. The reply lands while the member reads on; the next screen shows the new pieces.
 */
export function reloadProfileWhenDue(): void {
  const profile = communityProfile();
  const uuid = profile?.community?.uuid || config.uuid;
  if (!uuid) return;
  if (!profile?.communityFAQBOs?.length) void uc.loadCommunityProfile(uuid, "communityProfileResonse");
  if (store.get<string>("communityReload") !== today())
    void uc.loadCommunityProfile(uuid, "communityProfileResonse");
}

export function initTbInfo(page: PageContext): void {
  const menu = page.el.querySelector<HTMLElement>(".tb-info-menu");
  if (menu) reportTaps(menu, "a", LEARN, (a) => a.querySelector(".item-title") ?? a);
  reloadProfileWhenDue();
}

/**
 * Puts the topic's piece into the screen's content block and folds its long paragraphs a moment
 * later. Returns the block, or `null` when the piece is broken and the screen stays empty.
 */
export function showPiece(page: PageContext, code: PieceCode): HTMLElement | null {
  const content = page.el.querySelector<HTMLElement>(".health-piece");
  if (!content) return null;
  const found = findPiece(communityProfile(), code, currentLocale());
  if (found.kind === "broken") {
    console.log(`the ${code} piece of the profile is not readable`);
    return null;
  }
  if (found.kind === "found") {
    insertSanitized(content, found.markup, { inAppPages: VIDEO_PAGE_NAMES });
    clock.setTimeout(() => shortenParagraphs(content), SHORTEN_AFTER_MS);
  }
  return content;
}

const ACCORDION_TITLE = ".accordion-item > .item-link, .accordion-item > .accordion-item-toggle";

function accordionScreen(code: PieceCode) {
  return (page: PageContext): void => {
    const content = showPiece(page, code);
    if (!content) return;
    enableAccordions();
    reportTaps(content, ACCORDION_TITLE, LEARN, (t) => t.querySelector(".item-title") ?? t);
  };
}

export function initTips(page: PageContext): void {
  const content = showPiece(page, "Dos-donts");
  if (!content) return;
  startSlides(content);
  track_ga_event(LEARN, TIPS);
}

/** The piece's list, then the built-in video pages the piece does not link already. */
export function initWatchVideo(page: PageContext): void {
  const content = showPiece(page, "Watch-video");
  if (content) reportTaps(content, "li", VIDEOS);
  const builtIn = page.el.querySelector<HTMLElement>(".health-videos");
  const items = builtIn?.querySelector("ul");
  if (!builtIn || !items) return;
  const linked = new Set(
    Array.from(content?.querySelectorAll("a[href]") ?? []).map((a) => a.getAttribute("href")),
  );
  const pages = configuredVideoPages().filter((v) => !linked.has(`/${v.page}/`));
  items.innerHTML = videoPageList(pages).text;
  builtIn.hidden = pages.length === 0;
  reportTaps(builtIn, "li", VIDEOS);
}

export const screens: Screens = {
  "tb-info": { init: initTbInfo },
  "tb-fact": { init: accordionScreen("TB-Basics") },
  "tb-myth": { init: accordionScreen("Myths-facts") },
  "tb-qa": { init: accordionScreen("Faq") },
  "tb-dodonts": { init: initTips },
  "tb-watchvideo": { init: initWatchVideo },
};
