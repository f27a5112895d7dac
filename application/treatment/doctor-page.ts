/**
 * "See a doctor today": what was noticed, the way to a TB unit, DTC or hospital near the member,
 * the national helpline (a tap calls it on the phone), and the word to keep taking the medicines.
 */
import { html, raw } from "../shell/html";
import { iconCode } from "../shell/iconlibs";
import { device } from "../shell/platform/device";
import { openPage } from "../shell/screen/application";
import type { PageContext } from "../shell/screen/pages";
import { onClick } from "../shell/screen/popup";
import { state } from "../shell/state";
import { translateKeyIfExist } from "../shell/translations";
import { sideEffect } from "./side-effects";
import "./treatment.css";

export const HELPLINE = "1800-11-6666";
/** The near-me tags of the places that treat TB. */
export const TB_FACILITY_TAGS = "hospital,dots centre";

export function initDoctor(page: PageContext): void {
  const el = page.el;
  const codes = (page.query.effects ?? "").split(",");
  const serious = codes.map(sideEffect).filter((e) => e?.serious === true);
  const list = el.querySelector<HTMLElement>(".tr-doctor-effects");
  if (list) {
    list.innerHTML = html`${serious.map(
      (e) =>
        html`<li><i class="oriva-icon tr-effect-picture" aria-hidden="true">${raw(iconCode(e!.icon))}</i> <span data-i18n="${e!.key}">${translateKeyIfExist(e!.key, e!.text)}</span></li>`,
    )}`.text;
  }
  const phone = !state.webApp;
  el.querySelector<HTMLElement>(".tr-helpline")!.hidden = !phone;
  el.querySelector<HTMLElement>(".tr-helpline-text")!.hidden = phone;
  onClick(el, ".tr-locate", () => openPage("nearme", { tags: TB_FACILITY_TAGS }));
  onClick(el, ".tr-helpline", () => device().openExternal(`tel:${HELPLINE.replace(/\D/g, "")}`));
}
