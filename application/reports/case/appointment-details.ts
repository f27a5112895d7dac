/**
 * The appointment details a case record carries in `extendedDetails`: JSON text as the server
 * sends it, or the record already read from it.
 */
import { html } from "../../shell/html";
import { translateKeyIfExist } from "../../shell/translations";

export interface AppointmentDetails {
  requestCheckup?: string;
  doctorName?: string;
  hospitalName?: string;
  emailId?: string;
  date?: string;
  time?: string;
  timestamp?: string;
}

function readDetails(raw: unknown): unknown {
  if (typeof raw !== "string") return raw;
  if (raw === "") return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** The appointment details of a record; undefined when there are none or they cannot be read. */
export function detailsOf(record: { extendedDetails?: unknown }): AppointmentDetails | undefined {
  const parsed = readDetails(record.extendedDetails) as { appointmentDetails?: unknown } | null | undefined;
  const details = parsed?.appointmentDetails;
  return details && typeof details === "object" ? (details as AppointmentDetails) : undefined;
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The appointment's fields, labelled as the appointment editor labels them, read-only. */
export function appointmentFieldsHtml(details: AppointmentDetails): string {
  const when = [text(details.date), text(details.time)].filter(Boolean).join(" ") || text(details.timestamp);
  const rows: [string, string, string][] = [
    ["lbl.doctorRequest", "Doctor Request", text(details.doctorName)],
    ["lbl.checkupRequest", "Checkup Request", text(details.requestCheckup)],
    ["lbl.emailId", "E-mail", text(details.emailId)],
    ["lbl.dateTime", "Date time", when],
  ];
  return html`<ul>
    ${text(details.hospitalName) ? html`<li class="item-content"><div class="item-inner"><div class="item-title case-appointment-place">${text(details.hospitalName)}</div></div></li>` : ""}
    ${rows.map(
      ([key, fallback, value]) => html`<li class="item-content">
        <div class="item-inner">
          <div class="item-title">
            <div class="item-header" data-i18n="${key}">${translateKeyIfExist(key, fallback)}</div>
            ${value}
          </div>
        </div>
      </li>`,
    )}
  </ul>`.text;
}
