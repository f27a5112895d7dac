/** Community list items and sponsored cards, drawn from a list reply with escaped values. */

import appLogo from "../../../images/logo.svg";
import { html, raw, type SafeHtml } from "../../shell/html";
import { attachVirtualList, prepareSearch } from "../../shell/screen/long-list";
import type { CommunityListRecord, CommunityListReply } from "./types";

// The app's logo as the side menu carries it (the build inlines both alike): rows without a
// logo of their own share that picture instead of loading and drawing another copy.
const FALLBACK_LOGO = appLogo;

function logoOf(c: CommunityListRecord): string {
  return c.logo ? c.logo : FALLBACK_LOGO;
}

// No blanks between the tags: the long list redraws its rows in place on every key press, and
// every node less is one less to compare.
function choiceItem(c: CommunityListRecord, chosen?: string): SafeHtml {
  const checked = c.uuid === chosen ? raw(" checked") : "";
  const radio = html`<input type="radio" name="community" value="${c.uuid}"${checked} /><i class="icon icon-radio"></i>`;
  const logo = html`<div class="item-media"><img class="community-item-logo" src="${logoOf(c)}" alt="" loading="lazy" /></div>`;
  const title = html`<div class="item-title-row"><div class="item-title">${c.name ?? ""}</div><div class="item-after community-type">${c.type ?? ""}</div></div>`;
  const summary = c.summary ? html`<div class="item-text">${c.summary}</div>` : "";
  return html`<li><label class="item-radio item-radio-icon-end item-content community-item">${radio}${logo}<div class="item-inner">${title}${summary}</div></label></li>`;
}

// The communities of each reply, worked out once: the long list keeps its search texts per list.
const listed = new WeakMap<CommunityListReply, CommunityListRecord[]>();

export function communities(reply: CommunityListReply | undefined): CommunityListRecord[] {
  if (!reply) return [];
  let found = listed.get(reply);
  if (!found) {
    found = Array.isArray(reply.communityList)
      ? reply.communityList.filter((c) => c && typeof c.uuid === "string")
      : [];
    listed.set(reply, found);
  }
  return found;
}

/** Single-choice items: logo, name with its type beside it, and the summary. */
export function drawChoiceList(list: HTMLElement, reply: CommunityListReply | undefined): void {
  list.innerHTML = html`<ul>${communities(reply).map((c) => choiceItem(c))}</ul>`.text;
}

/** Every row of the long list has this height, so the list draws only what is in view. */
export const COMMUNITY_ROW_HEIGHT = 112;

/** What a row shows: name, type and summary. */
function shownTexts(c: CommunityListRecord): (string | undefined)[] {
  return [c.name, c.type, c.summary];
}

/** The search of the full list, worked out ahead while the browser is idle. */
export function prepareLongChoiceList(reply: CommunityListReply | undefined): void {
  if (reply) prepareSearch(communities(reply), shownTexts);
}

/**
 * The full, searchable list: only the rows in view exist on screen, and the search filters the
 * list's data. The choice is kept on the list, since the chosen row may be scrolled away.
 */
export function drawLongChoiceList(
  list: HTMLElement,
  reply: CommunityListReply | undefined,
  search?: { field: HTMLElement; notFound: HTMLElement | null },
): void {
  const all = communities(reply);
  if (!list.classList.contains("community-long-list")) {
    list.classList.add("community-long-list");
    list.addEventListener("change", (e) => {
      const input = e.target as HTMLInputElement;
      if (input.name === "community") list.dataset.chosen = input.value;
    });
  }
  attachVirtualList({
    list,
    items: all,
    renderItem: (c) => choiceItem(c, list.dataset.chosen).text,
    searchTexts: shownTexts,
    rowHeight: COMMUNITY_ROW_HEIGHT,
    search,
  });
}

/** The value of the item the member picked, if any. */
export function chosenItem(list: HTMLElement): string | undefined {
  return (
    list.dataset.chosen ||
    list.querySelector<HTMLInputElement>('input[name="community"]:checked')?.value ||
    undefined
  );
}

function sponsoredCard(c: CommunityListRecord): SafeHtml {
  return html`<div class="card sponsored-card" role="button" tabindex="0" data-uuid="${c.uuid}">
    <div class="sponsored-card-image"><img src="${c.featuredImage}" alt="" loading="lazy" /></div>
    <div class="card-content card-content-padding">
      <div class="sponsored-card-title">${c.name ?? ""}</div>
      ${c.email ? html`<p class="sponsored-card-email">${c.email}</p>` : ""}
      ${c.summary ? html`<p class="sponsored-card-summary">${c.summary}</p>` : ""}
    </div>
  </div>`;
}

function plainItem(c: CommunityListRecord): SafeHtml {
  return html`<li class="item-content"><div class="item-inner"><div class="item-title">${c.name ?? ""}</div></div></li>`;
}

/** Cards for communities with a featured image; the others by name only, not choosable here. */
export function drawSponsored(root: HTMLElement, reply: CommunityListReply | undefined): void {
  const all = communities(reply);
  const featured = all.filter((c) => c.featuredImage);
  const others = all.filter((c) => !c.featuredImage);
  const cards = root.querySelector<HTMLElement>(".sponsored-cards");
  const plain = root.querySelector<HTMLElement>(".sponsored-others");
  if (cards) cards.innerHTML = html`${featured.map(sponsoredCard)}`.text;
  if (plain) {
    plain.innerHTML = others.length ? html`<ul>${others.map(plainItem)}</ul>`.text : "";
    plain.hidden = others.length === 0;
  }
}
