/** List items of the near-me list tab, one template per source. */

import { placeLine } from "../../shell/display";
import { html, raw, type SafeHtml } from "../../shell/html";
import { translateKeyIfExist } from "../../shell/translations";
import { glyphOf } from "../map/marker-look";
import type { CivoraPlace, GisgraphyPlace, GooglePlace } from "../types";

const present = (v: unknown): v is string | number =>
  (typeof v === "string" && v !== "") || typeof v === "number";

function item(id: string, icon: SafeHtml | "", title: unknown, subtitle: unknown, text: unknown): SafeHtml {
  return html`<li><a href="#" class="item-link item-content nm-place-item" data-place-id="${id}">
    <div class="item-media">${icon}</div>
    <div class="item-inner">
      <div class="item-title">${title}</div>
      ${present(subtitle) ? html`<div class="item-subtitle">${subtitle}</div>` : ""}
      ${present(text) ? html`<div class="item-text">${text}</div>` : ""}
    </div>
  </a></li>`;
}

function fontIcon(prefix: string, icon: string, color: string): SafeHtml {
  return html`<i class="oriva-icon nm-icon-${color}" aria-hidden="true">${raw(glyphOf(prefix, icon))}</i>`;
}

export function civoraPlaceList(places: readonly CivoraPlace[]): SafeHtml {
  const kms = translateKeyIfExist("lbl.kmsAway", " Kms away");
  return html`<ul>${places
    .filter((p) => present(p.nearme.name))
    .map((p) =>
      item(
        String(p.nearme.id),
        fontIcon(p.nearme.fontFamily ?? "", p.nearme.fontType ?? "", p.nearme.color ?? "bgcolor"),
        p.nearme.name,
        present(p.distance) ? `${p.distance}${kms}` : "",
        placeLine(p.nearme),
      ),
    )}</ul>`;
}

export function googlePlaceList(places: readonly GooglePlace[]): SafeHtml {
  return html`<ul>${places.map((p) =>
    item(String(p.id), p.icon ? html`<img src="${p.icon}" width="40" alt="" />` : "", p.name, p.vicinity, ""),
  )}</ul>`;
}

export function gisgraphyPlaceList(places: readonly GisgraphyPlace[]): SafeHtml {
  const meter = translateKeyIfExist("lbl.meter", " Meter");
  return html`<ul>${places.map((p) =>
    item(
      String(p.openstreetmapId),
      p.look ? fontIcon(p.look.prefix, p.look.icon, p.look.markerColor) : "",
      p.name,
      present(p.distance) ? `${p.distance}${meter}` : "",
      "",
    ),
  )}</ul>`;
}

export function emptyPlaceList(text: string): SafeHtml {
  return html`<div class="nm-empty" role="status">${text}</div>`;
}
