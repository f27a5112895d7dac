/**
 * The locale and country lists: fetched once (the reference files "applocale" and "appcountry"),
 * then kept in the store, and offered in the language and country selects of the screen.
 */
import { apiservices } from "../server/apiservices";
import { appDocument } from "../shell/platform/dom";
import type { CountryRecord, LocaleRecord } from "../shell/records";
import { state } from "../shell/state";
import { store } from "../shell/store";
import { loadTranslationsForLocale, retryMissingTable } from "../shell/translations";

const FILLED = "data-from-list";

function selects(selector: string, root: ParentNode): HTMLSelectElement[] {
  return Array.from(root.querySelectorAll<HTMLSelectElement>(selector));
}

/** Options added from a list replace the ones added before; built-in options stay. */
function dropListOptions(select: HTMLSelectElement): void {
  for (const option of Array.from(select.querySelectorAll(`option[${FILLED}]`))) option.remove();
}

function listOption(doc: Document, value: string, label: string): HTMLOptionElement {
  const option = doc.createElement("option");
  option.value = value;
  option.textContent = label;
  option.setAttribute(FILLED, "");
  return option;
}

export function loadLocaleList(): void {
  const stored = store.get<LocaleRecord[]>("app-locales");
  if (stored) loadLanguageResponse(stored);
  else void apiservices.loadMasterReferences("applocale");
}

export function loadLanguageResponse(list: unknown, root: ParentNode = appDocument()): void {
  if (!Array.isArray(list)) {
    console.log("the locale list is not a list");
    return;
  }
  const locales = list as LocaleRecord[];
  store.set("app-locales", locales);
  const stored = store.get<string>("appLocale");
  if (!stored) store.set("appLocale", "en_US");
  const chosen = stored ?? "en_US";
  for (const select of selects("select.app-locale", root)) {
    dropListOptions(select);
    for (const locale of locales) {
      const option = listOption(select.ownerDocument, locale.code, locale.name);
      if (locale.gcode) option.setAttribute("gcode", locale.gcode);
      select.append(option);
    }
    select.value = chosen;
    select.onchange = () => loadTranslationsForLocale(select.value);
    // Choosing the same language again cannot fire a change: a tap asks again for a table that
    // did not arrive.
    select.onclick = retryMissingTable;
    select.closest<HTMLElement>(".getstarted-language")?.removeAttribute("hidden");
    select.hidden = false;
  }
}

export function loadCountryList(): void {
  const stored = store.get<CountryRecord[]>("app-country");
  if (stored) loadCountryResponse(stored);
  else void apiservices.loadMasterReferences("appcountry");
}

export function loadCountryResponse(list: unknown, root: ParentNode = appDocument()): void {
  if (!Array.isArray(list)) {
    console.log("the country list is not a list");
    return;
  }
  const countries = list as CountryRecord[];
  store.set("app-country", countries);
  const here = state.currentPosition?.country;
  for (const select of selects("select.app-country", root)) {
    dropListOptions(select);
    for (const country of countries)
      select.append(listOption(select.ownerDocument, country.name, country.name));
    if (here && countries.some((c) => c.name === here)) select.value = here;
  }
}
