/** List items of the nearby reports: number, service names, status, place and age. */
import { fromnow, placeLine, statusDesc } from "../../shell/display";
import { html, type SafeHtml } from "../../shell/html";
import { translateKeyIfExist } from "../../shell/translations";

export interface NearbyCase {
  id?: unknown;
  status?: unknown;
  type?: unknown;
  appointment?: unknown;
  city?: unknown;
  state?: unknown;
  country?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  createdAt?: unknown;
  communityPreferencesByCaseType?: { id?: unknown; name?: unknown } | null;
  communityPreferencesByServiceType?: { id?: unknown; name?: unknown } | null;
  extendedDetails?: unknown;
  isLinkedServiceAvailable?: boolean;
  actionable?: boolean;
}

const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

export function isAppointment(record: NearbyCase): boolean {
  return record.appointment === true || record.type === "APPOINTMENT";
}

/** Appointments have their own statuses, which the case status texts do not name. */
function statusText(record: NearbyCase): string {
  return isAppointment(record)
    ? translateKeyIfExist("lbl.appointment", "Appointments")
    : statusDesc(record.status);
}

export function serviceNamesOf(record: NearbyCase): string {
  const caseType = text(record.communityPreferencesByCaseType?.name);
  const linked = record.isLinkedServiceAvailable ? text(record.communityPreferencesByServiceType?.name) : "";
  return linked ? `${caseType}, ${linked}` : caseType;
}

function nearbyItem(record: NearbyCase): SafeHtml {
  const when =
    typeof record.createdAt === "string" || typeof record.createdAt === "number"
      ? fromnow(record.createdAt)
      : "";
  return html`<li><a href="#" class="item-link item-content nearby-item" data-case-id="${text(record.id)}">
    <div class="item-inner">
      <div class="item-title-row">
        <div class="item-title">${translateKeyIfExist("lbl.caseID", "Case ID")} - ${text(record.id)}</div>
        <div class="item-after"><span class="chip"><span class="chip-label">${statusText(record)}</span></span></div>
      </div>
      <div class="item-subtitle">${serviceNamesOf(record)}</div>
      <div class="item-text">${placeLine(record)}</div>
      <div class="item-footer">${when}</div>
    </div>
  </a></li>`;
}

export function nearbyList(records: readonly NearbyCase[]): SafeHtml {
  return html`<ul>${records.map(nearbyItem)}</ul>`;
}
