/** The `contacts` screen: the address book, searchable, with the SOS contacts ticked and saved. */
import "framework7/components/fab/css";
import "./sos.css";
import { apiservices } from "../../server/apiservices";
import { db } from "../../shell/db";
import { device } from "../../shell/platform/device";
import { alert, toast } from "../../shell/screen/application";
import { attachRefresh, attachSearch, type Refresher } from "../../shell/screen/components";
import { markEmptyList } from "../../shell/screen/empty-list";
import type { PageContext, Screens } from "../../shell/screen/pages";
import { state } from "../../shell/state";
import { translateKeyIfExist } from "../../shell/translations";
import { byName, type ContactRecord, contactItems, contactRecord } from "./contact-list";
import { smsNumber } from "./phone-number";
import { wrongNumberText } from "./sos";

function savedNumbers(): Set<string> {
  return new Set(
    db.sosPreferences
      .map((p) => (p as { phoneNumber?: unknown }).phoneNumber)
      .filter((n) => typeof n === "string"),
  ) as Set<string>;
}

function tickSaved(el: HTMLElement): void {
  const saved = savedNumbers();
  for (const box of Array.from(el.querySelectorAll<HTMLInputElement>('input[name="sos-contact"]'))) {
    box.checked = saved.has(box.dataset.number ?? "");
  }
}

/** Fills the list with the book's contacts, in the order given. */
export function renderContacts(el: HTMLElement, records: readonly ContactRecord[]): void {
  const shown = el.querySelector<HTMLElement>(".contacts-list > ul")?.children.length ?? 0;
  markEmptyList(el.querySelector<HTMLElement>(".contacts-list"), records.length === 0 && shown === 0, [
    "lbl.emptyContacts",
    "No contacts to show. The contacts in your phone's address book appear here: pull down to read them again.",
  ]);
  if (records.length === 0) return;
  const list = el.querySelector<HTMLElement>(".contacts-list > ul");
  if (list) list.innerHTML = contactItems(records).text;
}

async function readBook(): Promise<ContactRecord[]> {
  const find = device().findContacts;
  if (!find) return [];
  try {
    const found = await find.call(device());
    return found.map(contactRecord).filter((c): c is ContactRecord => c !== undefined);
  } catch (e) {
    console.log("the address book could not be read", e instanceof Error ? e.message : e);
    return [];
  }
}

export async function refreshContacts(el: HTMLElement, refresher: Refresher): Promise<void> {
  if (state.webApp) {
    toast({ text: translateKeyIfExist("lbl.noContacts", "No Contacts Found") });
    renderContacts(el, []);
    refresher.done();
    return;
  }
  toast({ text: translateKeyIfExist("lbl.datasynced", "Syncing Contacts") });
  const records = await readBook();
  toast({ text: `${records.length}${translateKeyIfExist("lbl.contactsFound", " contacts found")}` });
  renderContacts(el, records.sort(byName));
  refresher.done();
  tickSaved(el);
}

export async function saveContacts(el: HTMLElement): Promise<void> {
  const ticked = Array.from(el.querySelectorAll<HTMLInputElement>('input[name="sos-contact"]:checked')).map(
    (box) => ({ name: box.dataset.name ?? "", phoneNumber: box.dataset.number ?? "" }),
  );
  const wrong = ticked.filter((c) => smsNumber(c.phoneNumber) === undefined);
  if (wrong.length > 0) {
    const fix = translateKeyIfExist(
      "lbl.sosFixNumbers",
      "Correct the number in the phone's contacts, or untick the contact. Nothing was saved.",
    );
    alert([...wrong.map(wrongNumberText), fix].join(" "));
    return;
  }
  try {
    await apiservices.saveGroup("SOS", ticked);
    toast({ text: translateKeyIfExist("lbl.sosUpdated", "SOS preferences updated!") });
  } catch (e) {
    console.error("SOS preferences not saved", e);
    toast({ text: translateKeyIfExist("lbl.sosNotSaved", "SOS preferences could not be saved!") });
  }
}

export function initContacts(page: PageContext): void {
  const el = page.el;
  const content = el.querySelector<HTMLElement>(".ptr-content");
  const refresher: Refresher = attachRefresh(content, () => void refreshContacts(el, refresher));
  attachSearch(
    el.querySelector<HTMLElement>(".contacts-searchbar"),
    el.querySelector<HTMLElement>(".contacts-list"),
    el.querySelector<HTMLElement>(".contacts-not-found"),
    ".item-title, .item-subtitle",
  );
  el.querySelector(".contacts-save")?.addEventListener("click", (e) => {
    e.preventDefault();
    void saveContacts(el);
  });
  refresher.trigger();
}

export const screens: Screens = { contacts: { init: initContacts } };
