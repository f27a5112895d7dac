/** Rows of the earthquake and disaster lists and the blocks of the disaster popup. */
import { momentfromnow, momentllll } from "../../shell/display";
import { html, raw, type SafeHtml } from "../../shell/html";
import { translateKeyIfExist } from "../../shell/translations";
import { webAddress } from "../../shell/web-address";
import type { DisasterFields, DisasterListReply, EarthquakeFeed } from "./disaster-types";

export function earthquakeRows(feed: EarthquakeFeed): SafeHtml {
  return html`${(feed.features ?? []).map((feature) => {
    const p = feature?.properties ?? {};
    return html`<li class="earthquake"><div class="item-content">
      <div class="item-media"><i class="oriva-icon earthquake-icon" aria-hidden="true">&#xf041;</i></div>
      <div class="item-inner">
        <div class="item-title earthquake-title" translate="no">${p.title}</div>
        <div class="item-subtitle earthquake-place" translate="no">${p.place}</div>
        <div class="item-text earthquake-time">${momentllll(p.time)}</div>
      </div>
    </div></li>`;
  })}`;
}

export function disasterRows(reply: DisasterListReply): SafeHtml {
  return html`${(reply.data ?? []).map(
    (d) => html`<li><a href="#" class="item-link item-content disaster-item" data-href="${d?.href ?? ""}">
      <div class="item-media"><i class="oriva-icon" aria-hidden="true">&#xf071;</i></div>
      <div class="item-inner"><div class="item-title" translate="no">${d?.fields?.name}</div></div>
    </a></li>`,
  )}`;
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

/** A web address becomes a link; anything else (a `javascript:` one) is shown as text. */
function originLine(fields: DisasterFields): SafeHtml | string {
  if (!present(fields.origin)) return "";
  const href = webAddress(fields.origin);
  const shown = href
    ? html`<a href="${href}" class="external disaster-origin-link">${fields.origin}</a>`
    : html`<span class="disaster-origin-text">${fields.origin}</span>`;
  return line("lbl.disasterOrigin", "Origin : ", shown, "disaster-origin");
}

function line(key: string, label: string, value: SafeHtml | string, cls: string): SafeHtml {
  return html`<p class="disaster-line ${cls}"><b>${translateKeyIfExist(key, label)}</b>${value}</p>`;
}

function sourceLine(fields: DisasterFields): SafeHtml | string {
  const source = fields.source?.[0];
  if (!source) return "";
  const text = present(source.longname)
    ? `${source.longname}${present(source.shortname) ? ` (${source.shortname})` : ""}`
    : (source.shortname ?? "");
  if (!present(text)) return "";
  return line("lbl.disasterSource", "Source :", ` ${text}`, "disaster-source");
}

function typeLine(fields: DisasterFields): SafeHtml | string {
  const type = fields.disaster_type?.[0];
  if (!type || !present(type.name)) return "";
  return line(
    "lbl.disasterType",
    "Type : ",
    `${type.name}${present(type.code) ? ` (${type.code})` : ""}`,
    "disaster-type",
  );
}

function dateLine(fields: DisasterFields): SafeHtml | string {
  const original = fields.date?.original;
  if (!present(original)) return "";
  const when = momentllll(original);
  if (!when) return "";
  return line("lbl.disasterDate", "Date : ", `${when} (${momentfromnow(original)})`, "disaster-date");
}

function countries(fields: DisasterFields): SafeHtml | string {
  const list = (fields.country ?? []).filter((c) => present(c?.name));
  if (list.length === 0) return "";
  const primary = translateKeyIfExist("lbl.disasterPrimary", "PRIMARY");
  return html`<div class="list list-strong list-dividers disaster-countries">
    <ul>
      <li class="list-group-title">${translateKeyIfExist("lbl.disasterCountries", "Countrie(s)")}</li>
      ${list.map(
        (c) => html`<li><div class="item-content"><div class="item-inner">
          <div class="item-title">${c.name}</div>
          ${c.primary ? html`<div class="item-after"><span class="badge color-green disaster-primary">${primary}</span></div>` : ""}
        </div></div></li>`,
      )}
    </ul>
  </div>`;
}

/** The popup of one disaster; `body` is the report's sanitised markup. */
export function disasterPopup(fields: DisasterFields, body: string): SafeHtml {
  const closeLabel = translateKeyIfExist("lbl.close", "Close");
  return html`<div class="popup disaster-popup">
    <div class="view"><div class="page">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
        <div class="title disaster-name">${fields.name ?? ""}</div>
        <div class="right"><a href="#" class="link icon-only popup-close" aria-label="${closeLabel}"><i class="oriva-icon" aria-hidden="true">&#xf00d;</i></a></div>
      </div></div>
      <div class="page-content"><div class="block disaster-facts">
        ${sourceLine(fields)}
        ${originLine(fields)}
        ${typeLine(fields)}
        ${dateLine(fields)}
        ${present(fields.status) ? line("lbl.disasterStatus", "Status : ", html`<span class="badge disaster-status">${fields.status}</span>`, "disaster-status-line") : ""}
      </div>
      ${countries(fields)}
      ${present(body) ? html`<div class="block disaster-body community-markup">${raw(body)}</div>` : ""}
      </div>
    </div></div>
  </div>`;
}
