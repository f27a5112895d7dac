/** Runs at the initialisation of every screen, before the screen's own init handler. */

import { track_ga_page } from "./analytics";
import { isOnline } from "./busy";
import { communityProfile } from "./community";
import { escapeHtml } from "./html";
import { appDocument } from "./platform/dom";
import type { BrandingBO } from "./records";
import { currentAddress, setModalTitle } from "./screen/application";
import type { PageContext } from "./screen/pages";
import { state } from "./state";
import { store } from "./store";
import { changeTheme } from "./theme";
import { applyTranslationsOffline, loadTranslations } from "./translations";

export function applyBranding(branding: BrandingBO | undefined, doc: Document = appDocument()): void {
  if (!branding) return;
  if (branding.layout && branding.theme) changeTheme(branding.layout, branding.theme, doc.body);
  if (!branding.logo) return;
  for (const img of Array.from(doc.querySelectorAll<HTMLImageElement>("img.app-logo")))
    img.src = branding.logo;
  setModalTitle(
    `<img src="${escapeHtml(branding.logo)}" alt="" style="max-width:200px;max-height:72px;object-fit:contain" /><br /><small style="color:#595959">${escapeHtml(branding.tagLine ?? "")}</small>`,
  );
  for (const el of Array.from(doc.querySelectorAll<HTMLElement>(".tag-line")))
    el.textContent = branding.tagLine ?? "";
}

export function globalPageInit(_page: PageContext): void {
  track_ga_page(currentAddress());
  const profile = communityProfile();
  if (profile) {
    try {
      state.nearmeSources = JSON.parse(String(profile.community?.nmSources));
    } catch (e) {
      console.log("near-me sources of the profile do not parse", e);
    }
  }
  applyBranding(store.get<BrandingBO>("brandingBO"));
  if (!store.get("appLocale")) return;
  // Offline the table held, or the one kept from the last answer, still applies: a screen opened
  // then is not left in English.
  if (isOnline()) loadTranslations();
  else applyTranslationsOffline();
}
