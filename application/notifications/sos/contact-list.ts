/** The address book's contacts as the contacts screen lists them, one tick box each. */
import { html, type SafeHtml } from "../../shell/html";
import type { Contact } from "../../shell/platform/device/port";

export interface ContactRecord {
  theName: string;
  phoneNumbers: string[];
  primaryPhone: string;
}

/** The book's entry as a listed contact; none without a name or a number. */
export function contactRecord(contact: Contact): ContactRecord | undefined {
  const family = contact.familyName?.trim() ?? "";
  const given = contact.givenName?.trim() ?? "";
  const parts = family && given ? `${family}, ${given}` : family || given;
  const theName = contact.name.trim() || parts;
  const phoneNumbers = contact.phoneNumbers.filter((n) => typeof n === "string" && n.trim() !== "");
  if (theName === "" || phoneNumbers.length === 0) return undefined;
  return { theName, phoneNumbers, primaryPhone: "" };
}

export function byName(a: ContactRecord, b: ContactRecord): number {
  return a.theName.localeCompare(b.theName);
}

export function contactItems(records: readonly ContactRecord[]): SafeHtml {
  return html`${records.map(
    (c, i) => html`<li>
      <label class="item-checkbox item-content contacts-entry">
        <input type="checkbox" name="sos-contact" value="${i}" data-name="${c.theName}" data-number="${c.phoneNumbers[0]}" />
        <i class="icon icon-checkbox"></i>
        <div class="item-inner">
          <div class="item-title">${c.theName}</div>
          <div class="item-subtitle">${c.phoneNumbers[0]}</div>
        </div>
      </label>
    </li>`,
  )}`;
}
