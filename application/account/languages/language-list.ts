/** The community's languages as list entries: the default one first, with its badge; the one in use ticked. */

import { html, type SafeHtml } from "../../shell/html";
import type { CommunityBO, CommunityLanguage } from "../../shell/records";
import { translateKeyIfExist } from "../../shell/translations";

function isLanguage(value: unknown): value is CommunityLanguage {
  return typeof (value as CommunityLanguage | null)?.locale === "string";
}

/** The default language, then every further one of the community that is not the default. */
export function communityLanguages(profile: CommunityBO | undefined): CommunityLanguage[] {
  if (!profile) return [];
  const first = isLanguage(profile.defaultLocaleDetails) ? profile.defaultLocaleDetails : undefined;
  const further: unknown = profile.uuidLocales?.[profile.community?.uuid ?? ""];
  const rest = (Array.isArray(further) ? further : [])
    .filter(isLanguage)
    .filter((l) => l.locale !== first?.locale);
  return first ? [first, ...rest] : rest;
}

export function languageItems(
  languages: readonly CommunityLanguage[],
  current: string,
  defaultLocale?: string,
): SafeHtml {
  return html`${languages.map(
    (l) => html`<li>
  <a href="#" class="item-link item-content language-entry" data-locale="${l.locale}" ${
    l.locale === current ? html`aria-current="true"` : ""
  }>
    <div class="item-inner">
      <div class="item-title" lang="${l.locale.split("_")[0]}">${l.localizedDisplayLanguage ?? ""}, ${l.localizedDisplayCountry ?? ""}</div>
      ${
        l.locale === defaultLocale || l.locale === current
          ? html`<div class="item-after">${
              l.locale === current
                ? html`<i class="oriva-icon language-in-use" aria-hidden="true">&#xf00c;</i>`
                : ""
            }${l.locale === defaultLocale ? html`<span class="badge color-green">${translateKeyIfExist("lbl.defaultLanguage", "DEFAULT")}</span>` : ""}</div>`
          : ""
      }
    </div>
  </a>
</li>`,
  )}`;
}
