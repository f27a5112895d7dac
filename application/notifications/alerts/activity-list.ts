/** The two lists of the alerts screen: the member's timeline and the community's announcements. */
import { html, type SafeHtml } from "../../shell/html";
import { emptyListState } from "../../shell/screen/empty-list";
import type { KeyedText } from "../../shell/translations";

export interface TimelineEntry {
  _header: string;
  _summary: string;
  _description: string;
  _publishDate: string;
}

export interface AnnouncementEntry {
  _summary: string;
  _url: string;
  _publishDate: string;
}

function emptyParagraph(what: KeyedText, hint: KeyedText): SafeHtml {
  return html`<div class="alerts-empty">${emptyListState(what, hint)}</div>`;
}

export function timelineList(entries: readonly TimelineEntry[]): SafeHtml {
  if (entries.length === 0)
    return emptyParagraph(
      ["lbl.noNotifications", "No notifications found!"],
      ["lbl.emptyNotificationsHint", "Updates on your reports and messages from staff appear here."],
    );
  const items = entries.map(
    (e) => html`<li class="alerts-entry">
      <div class="item-content"><div class="item-inner">
        <div class="item-title-row">
          <div class="item-title">${e._header}</div>
          <div class="item-after">${e._publishDate}</div>
        </div>
        <div class="item-subtitle">${e._summary}</div>
        <div class="item-text">${e._description}</div>
      </div></div>
    </li>`,
  );
  return html`<div class="list media-list list-dividers alerts-list"><ul>${items}</ul></div>`;
}

function announcement(e: AnnouncementEntry): SafeHtml {
  const body = html`<div class="item-inner">
    <div class="item-title">${e._summary}</div>
    <div class="item-subtitle alerts-link">${e._url || "\u00a0"}</div>
    <div class="item-text">${e._publishDate}</div>
  </div>`;
  if (e._url === "") return html`<li class="alerts-entry"><div class="item-content">${body}</div></li>`;
  return html`<li class="alerts-entry">
    <a href="#" class="item-link item-content alerts-open" data-url="${e._url}">${body}</a>
  </li>`;
}

export function announcementList(entries: readonly AnnouncementEntry[]): SafeHtml {
  if (entries.length === 0)
    return emptyParagraph(
      ["lbl.noAnnouncements", "No announcements found!"],
      ["lbl.emptyAnnouncementsHint", "News from your community appears here."],
    );
  return html`<div class="list media-list list-dividers alerts-list"><ul>${entries.map(announcement)}</ul></div>`;
}
