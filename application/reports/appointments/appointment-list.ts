/** List items of the member's appointments: the day on the left, doctor, place and where. */
import type { Dayjs } from "dayjs";
import { html, type SafeHtml } from "../../shell/html";
import { translateKeyIfExist } from "../../shell/translations";
import type { AppointmentDetails } from "./appointment-record";

export interface AppointmentItem {
  id: unknown;
  city?: unknown;
  state?: unknown;
  country?: unknown;
  details: AppointmentDetails;
  day: Dayjs;
}

const present = (v: unknown): v is string => typeof v === "string" && v !== "";

function item(a: AppointmentItem): SafeHtml {
  const place = [a.city, a.state, a.country].filter(present).join(", ");
  const day = a.day.locale("en");
  return html`<li class="swipeout appointment-entry" data-case-id="${a.id}">
    <div class="swipeout-content">
      <a href="#" class="item-link item-content appointment-item" data-case-id="${a.id}">
        <div class="item-media appointment-day" aria-hidden="true">
          <span class="appointment-date">${day.format("D")}</span>
          <span class="appointment-month">${day.format("MMM")}, ${day.format("YYYY")}</span>
        </div>
        <div class="item-inner">
          <div class="item-title">${a.details.doctorName ?? ""}</div>
          <div class="item-subtitle">${a.details.hospitalName ?? ""}</div>
          <div class="item-text">${place}</div>
          <div class="visually-hidden">${day.format("D MMM YYYY")}</div>
        </div>
      </a>
    </div>
    <div class="swipeout-actions-right">
      <a href="#" class="appointment-more color-gray" data-case-id="${a.id}">${translateKeyIfExist("lbl.more", "More")}</a>
      <a href="#" class="appointment-close color-red" data-case-id="${a.id}">${translateKeyIfExist("lbl.close", "Close")}</a>
    </div>
  </li>`;
}

export function appointmentList(items: readonly AppointmentItem[]): SafeHtml {
  return html`<ul>${items.map(item)}</ul>`;
}
