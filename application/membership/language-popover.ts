/** The home screen's four-language popover and what picking a language there does. */

import { communityProfile } from "../shell/community";
import { loadEveryScriptFont } from "../shell/fonts";
import { html } from "../shell/html";
import { toast } from "../shell/screen/application";
import { showPopover } from "../shell/screen/popover";
import { store } from "../shell/store";
import { dropTable, loadTranslations, translateKeyIfExist, whenTableReady } from "../shell/translations";
import { loadCommunityProfile } from "./profile";

/** Each language by its own name, in its own script, so a member finds theirs whatever is shown now. */
export const POPOVER_LANGUAGES = [
  { locale: "en_US", lang: "en", ownName: "English" },
  { locale: "hi_IN", lang: "hi", ownName: "हिन्दी" },
  { locale: "or_IN", lang: "or", ownName: "ଓଡ଼ିଆ" },
  { locale: "as_IN", lang: "as", ownName: "অসমীয়া" },
] as const;

/** Switches to `locale` unless it is the stored one; true when it switched. */
export function chooseLanguage(locale: string): boolean {
  if (locale === store.get<string>("appLocale")) return false;
  dropTable();
  store.set("appLocale", locale);
  loadTranslations();
  const uuid = communityProfile()?.community?.uuid;
  // The profile in the new language is asked for once its texts are in, so its larger reply does
  // not hold up the screen's labels.
  if (uuid) whenTableReady(() => void loadCommunityProfile(uuid, "communityProfileResonse"));
  toast({ text: translateKeyIfExist("lbl.communityLangChanged", "Community Language Changed") });
  return true;
}

function popoverMarkup(current: string | undefined): string {
  const entries = POPOVER_LANGUAGES.map(
    (l) => html`<li>
  <a href="#" class="item-link item-content language-choice" data-locale="${l.locale}" ${
    l.locale === current ? html`aria-current="true"` : ""
  }>
    <div class="item-inner">
      <div class="item-title" lang="${l.lang}">${l.ownName}</div>
      ${l.locale === current ? html`<div class="item-after"><i class="oriva-icon" aria-hidden="true">&#xf00c;</i></div>` : ""}
    </div>
  </a>
</li>`,
  );
  return html`<div class="popover language-popover" role="dialog" aria-label="${translateKeyIfExist("lbl.language", "Language")}">
  <div class="popover-inner">
    <div class="list no-margin"><ul>${entries}</ul></div>
  </div>
</div>`.text;
}

/**
 * The bold face of the language picked is fetched at once, beside its table: the home tiles' labels
 * are bold, and would otherwise be drawn in another font first and laid out again when it comes.
 * The font names are read as the popover opens, so the tap itself forces no style computation.
 */
function boldFaceFetcher(popover: HTMLElement): (entry: HTMLElement) => void {
  const title = popover.querySelector<HTMLElement>(".item-title");
  const family = title ? popover.ownerDocument.defaultView?.getComputedStyle(title).fontFamily : undefined;
  return (entry) => {
    const text = entry.querySelector(".item-title")?.textContent;
    if (family && text) popover.ownerDocument.fonts?.load(`bold 16px ${family}`, text).catch(() => {});
  };
}

/** Opens the popover once its component has loaded; the promise settles when it is open. */
export function openLanguagePopover(target: HTMLElement): Promise<void> {
  void loadEveryScriptFont();
  return showPopover(popoverMarkup(store.get<string>("appLocale")), target)
    .then((popover) => {
      const fetchBoldFace = boldFaceFetcher(popover.el);
      popover.el.addEventListener("click", (e) => {
        const entry = (e.target as HTMLElement).closest<HTMLElement>("[data-locale]");
        if (!entry) return;
        e.preventDefault();
        popover.close();
        if (chooseLanguage(entry.dataset.locale ?? "")) fetchBoldFace(entry);
      });
    })
    .catch((e: unknown) => console.error("language choice not shown", e));
}
