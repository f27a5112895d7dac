/**
 * List items of the member's reports: case number, service name(s), a status chip, where and how
 * long ago; an item the member may close carries a "Close" action revealed by swiping it left.
 */
import { fromnow, placeLine, statusDesc } from "../../shell/display";
import { html, type SafeHtml } from "../../shell/html";
import { translateKeyIfExist } from "../../shell/translations";
import { type ListedCase, serviceNames } from "../case/case-line";

export interface CaseListItem extends ListedCase {
  status?: unknown;
  /** The member may close it (open and approved cases). */
  closable?: boolean;
}

const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

/** Chip colours by status: open, approved, declined, resolved. */
const STATUS_CLASS: Record<string, string> = {
  "9": "open",
  "10": "approved",
  "11": "declined",
  "12": "resolved",
};

function caseItem(record: CaseListItem): SafeHtml {
  const status = STATUS_CLASS[text(record.status)] ?? "other";
  const body = html`<a href="#" class="item-link item-content case-item" data-case-id="${record.id}">
    <div class="item-inner">
      <div class="item-title-row">
        <div class="item-title">${translateKeyIfExist("lbl.caseID", "Case ID")} - ${text(record.id)}</div>
        <div class="item-after"><span class="chip case-status case-status-${status}"><span class="chip-label">${statusDesc(record.status)}</span></span></div>
      </div>
      <div class="item-subtitle">${serviceNames(record)}</div>
      <div class="item-text">${placeLine(record)}</div>
      <div class="item-footer case-age">${fromnow(record.createdAt as string)}</div>
    </div>
  </a>`;
  if (!record.closable) return html`<li class="case-entry">${body}</li>`;
  return html`<li class="case-entry swipeout" data-case-id="${record.id}">
    <div class="swipeout-content">${body}</div>
    <div class="swipeout-actions-right">
      <a href="#" class="case-close color-red" data-case-id="${record.id}" data-i18n="lbl.close">${translateKeyIfExist("lbl.close", "Close")}</a>
    </div>
  </li>`;
}

export function caseList(records: readonly CaseListItem[]): SafeHtml {
  return html`<ul>${records.map(caseItem)}</ul>`;
}
