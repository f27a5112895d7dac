/** The `languages` screen: the community's languages; a tap switches to one, even the current one. */
import { uc } from "../../layers";
import { communityProfile } from "../../shell/community";
import { loadScriptFont } from "../../shell/fonts";
import { toast } from "../../shell/screen/application";
import { attachSearch } from "../../shell/screen/components";
import type { PageContext } from "../../shell/screen/pages";
import {
  currentLocale,
  dropTable,
  loadTranslationsForLocale,
  translateKeyIfExist,
} from "../../shell/translations";
import { communityLanguages, languageItems } from "./language-list";

/** Stores the language, loads its texts and the community's content in it again. */
export function switchLanguage(locale: string): void {
  dropTable();
  loadTranslationsForLocale(locale);
  const uuid = communityProfile()?.community?.uuid;
  if (uuid) void uc.loadCommunityProfile(uuid, "communityProfileResonse");
  toast({ text: translateKeyIfExist("lbl.communityLangChanged", "Community Language Changed") });
}

let screenEl: HTMLElement | null = null;

export function generateLanguageList(el: HTMLElement | null = screenEl): void {
  const list = el?.querySelector<HTMLElement>(".languages-list ul");
  if (!list) return;
  const languages = communityLanguages(communityProfile());
  // Each language is named in its own script.
  for (const l of languages) loadScriptFont(l.locale);
  list.innerHTML = languageItems(languages, currentLocale(), languages[0]?.locale).text;
}

export function initLanguages(page: PageContext): void {
  const el = page.el;
  screenEl = el;
  generateLanguageList(el);
  el.querySelector(".languages-searchbar input")?.setAttribute(
    "aria-label",
    translateKeyIfExist("lbl.search", "Search"),
  );
  attachSearch(
    el.querySelector<HTMLElement>(".languages-searchbar"),
    el.querySelector<HTMLElement>(".languages-list"),
    el.querySelector<HTMLElement>(".languages-not-found"),
  );
  el.querySelector(".languages-list")?.addEventListener("click", (e) => {
    const entry = (e.target as HTMLElement).closest<HTMLElement>("[data-locale]");
    if (!entry) return;
    e.preventDefault();
    switchLanguage(entry.dataset.locale ?? "");
    generateLanguageList(el);
  });
}
