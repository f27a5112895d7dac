/**
 * List items of the services and linked-services screens: a picture card, a row with the
 * service icon, or a plain row, by what the record carries.
 */

import { isSvg } from "../../shell/display";
import { html, raw, type SafeHtml } from "../../shell/html";
import type { PreferenceRecord } from "../../shell/preference";

interface ServiceItem {
  serviceId: unknown;
  linkedServiceId: unknown;
  linkedServicesAvailable: boolean;
  name: string;
  media: boolean;
  imageURL: string;
  icon: string;
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");

function serviceItem(item: ServiceItem): SafeHtml {
  const data = html`data-service-id="${item.serviceId}" data-linked-service-id="${item.linkedServiceId}" data-linked-services="${String(item.linkedServicesAvailable)}"`;
  if (item.media && item.imageURL) {
    return html`<li class="service-entry">
      <a href="#" class="service-link picture-card" ${data}>
        <img class="picture-card-image" src="${item.imageURL}" alt="" loading="lazy" />
        <span class="picture-card-title service-name">${item.name}</span>
      </a>
    </li>`;
  }
  const icon =
    item.media && item.icon
      ? html`<div class="item-media"><span class="service-icon">${raw(isSvg(item.icon))}</span></div>`
      : "";
  return html`<li class="service-entry">
    <a href="#" class="item-link item-content service-link" ${data}>
      ${icon}<div class="item-inner"><div class="item-title service-name">${item.name}</div></div>
    </a>
  </li>`;
}

function itemOf(record: PreferenceRecord, serviceId: unknown): ServiceItem {
  const p = record.communityPreferences ?? {};
  return {
    serviceId,
    linkedServiceId: p.id,
    linkedServicesAvailable: record.linkedServicesAvailable === true,
    name: text(p.name),
    media: p.media === true,
    imageURL: text(p.imageURL),
    icon: text(p.icon),
  };
}

/** The services of the community; each item names its own id as service and linked service. */
export function communityServices(records: readonly PreferenceRecord[]): SafeHtml {
  return html`${records.map((r) => serviceItem(itemOf(r, r.communityPreferences?.id)))}`;
}

/** The linked services of one service; a tap goes to the editor with both ids. */
export function communityLinkedServices(serviceId: unknown, records: readonly PreferenceRecord[]): SafeHtml {
  return html`${records.map((r) => serviceItem({ ...itemOf(r, serviceId), linkedServicesAvailable: false }))}`;
}
