/** Community list items and sponsored cards, drawn from a list reply with escaped values. */
import { html, type SafeHtml } from "../../shell/html";
import type { CommunityListRecord, CommunityListReply } from "./types";

const FALLBACK_LOGO = "./images/logo.svg";

function logoOf(c: CommunityListRecord): string {
  return c.logo ? c.logo : FALLBACK_LOGO;
}

function choiceItem(c: CommunityListRecord): SafeHtml {
  return html`<li>
    <label class="item-radio item-radio-icon-end item-content community-item">
      <input type="radio" name="community" value="${c.uuid}" />
      <i class="icon icon-radio"></i>
      <div class="item-media"><img class="community-item-logo" src="${logoOf(c)}" alt="" loading="lazy" /></div>
      <div class="item-inner">
        <div class="item-title-row">
          <div class="item-title">${c.name ?? ""}</div>
          <div class="item-after community-type">${c.type ?? ""}</div>
        </div>
        ${c.summary ? html`<div class="item-text">${c.summary}</div>` : ""}
      </div>
    </label>
  </li>`;
}

function communities(reply: CommunityListReply | undefined): CommunityListRecord[] {
  return Array.isArray(reply?.communityList)
    ? reply.communityList.filter((c) => c && typeof c.uuid === "string")
    : [];
}

/** Single-choice items: logo, name with its type beside it, and the summary. */
export function drawChoiceList(list: HTMLElement, reply: CommunityListReply | undefined): void {
  list.innerHTML = html`<ul>${communities(reply).map(choiceItem)}</ul>`.text;
}

/** The value of the item the member picked, if any. */
export function chosenItem(list: ParentNode): string | undefined {
  return list.querySelector<HTMLInputElement>('input[name="community"]:checked')?.value || undefined;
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
