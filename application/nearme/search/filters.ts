/**
 * The filter picker: source, proximity and tags, kept in the form store as `nm-preferences`.
 * Every change is stored at once (tags as plain values); Apply stores them with their labels.
 */
import { html, raw, type SafeHtml } from "../../shell/html";
import { formData } from "../../shell/store";
import { translateKeyIfExist } from "../../shell/translations";
import { type OpenPopup, onTap, openNearmePopup } from "../popup";
import type { NearmePreference, NearmeSource, SearchParameters, SourceTag } from "../types";
import {
  DEFAULT_DISTANCE,
  offeredTags,
  PREFERENCE_FORM,
  primarySource,
  searchParameters,
  storedPreference,
  tagLabel,
  tagValue,
} from "./sources";

const t = translateKeyIfExist;

/** Ticked tags when the picker opens: all, or those of the stored record (by value). */
function tickedOnOpen(tags: readonly SourceTag[], preference: NearmePreference | undefined): Set<string> {
  const values = tags.map(tagValue);
  if (!preference) return new Set(values);
  const stored = new Set((preference.tags ?? []).map(tagValue));
  return new Set(values.filter((v) => stored.has(v)));
}

export function tagBoxes(tags: readonly SourceTag[], ticked: ReadonlySet<string>): SafeHtml {
  return html`<ul>${tags.map((tag) => {
    const value = tagValue(tag);
    return html`<li><label class="item-checkbox item-content">
      <input type="checkbox" name="tags" value="${value}" ${ticked.has(value) ? raw("checked") : ""} />
      <i class="icon icon-checkbox"></i>
      <div class="item-inner"><div class="item-title">${tagLabel(tag).toUpperCase()}</div></div>
    </label></li>`;
  })}</ul>`;
}

function pickerMarkup(
  sources: readonly NearmeSource[],
  params: SearchParameters | undefined,
  preference: NearmePreference | undefined,
): SafeHtml {
  const chosen = sources.find((s) => s.source === params?.source) ?? primarySource(sources);
  const tags = offeredTags(chosen);
  const distance = params?.distance ?? DEFAULT_DISTANCE;
  const close = t("lbl.close", "Close");
  return html`<div class="popup nm-filters-popup">
    <div class="view"><div class="page nm-filters">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
        <div class="left"><a href="#" class="link icon-only popup-close nm-popup-close" aria-label="${close}"><i class="oriva-icon" aria-hidden="true">&#xf00d;</i></a></div>
        <div class="title">${t("lbl.filters", "Filters")}</div>
      </div></div>
      <div class="page-content">
        <form class="nm-preferences" id="${PREFERENCE_FORM}">
          <p class="block">${t("lbl.pleaseSelectFollowing", "Please select the following filters for refining results")}</p>
          <div class="block-title">${t("lbl.nearmeSources", "Nearme Sources")}</div>
          <div class="list"><ul>${sources.map(
            (s) => html`<li><label class="item-radio item-content">
              <input type="radio" name="nmSource" value="${s.source}" ${s.source === chosen?.source ? raw("checked") : ""} />
              <i class="icon icon-radio"></i>
              <div class="item-inner"><div class="item-title">${s.source}</div></div>
            </label></li>`,
          )}</ul></div>
          <div class="block-title" id="nm-proximity-label">${t("lbl.proximity", "Proximity")} <span class="nm-proximity-value">${distance}</span> ${t("lbl.km", "KM")}</div>
          <div class="block"><input class="nm-range" type="range" name="proximity" min="5" max="50" step="1" value="${distance}" aria-labelledby="nm-proximity-label" /></div>
          <div class="block-title">${t("lbl.tags", "Tags")}</div>
          <div class="list nm-tag-list">${tagBoxes(tags, tickedOnOpen(tags, preference))}</div>
          <div class="nm-filter-buttons">
            <button type="button" class="button button-outline nm-reset">${t("lbl.reset", "Reset")}</button>
            <button type="button" class="button button-fill nm-apply">${t("lbl.apply", "Apply")}</button>
          </div>
        </form>
      </div>
    </div></div>
  </div>`;
}

function formOf(popup: OpenPopup): HTMLFormElement {
  return popup.el.querySelector<HTMLFormElement>("form.nm-preferences")!;
}

function checkedSource(form: HTMLFormElement): string {
  return form.querySelector<HTMLInputElement>('input[name="nmSource"]:checked')?.value ?? "";
}

function tickedTags(form: HTMLFormElement, tags: readonly SourceTag[]): SourceTag[] {
  const ticked = new Set(
    Array.from(form.querySelectorAll<HTMLInputElement>('input[name="tags"]:checked')).map((i) => i.value),
  );
  return tags
    .filter((tag) => ticked.has(tagValue(tag)))
    .map((tag) => ({ tag: tagLabel(tag), val: tagValue(tag) }));
}

/** What the form store keeps on every change: the fields as they stand, tags as plain values. */
function storeFields(form: HTMLFormElement): void {
  const proximity =
    form.querySelector<HTMLInputElement>('input[name="proximity"]')?.value ?? DEFAULT_DISTANCE;
  const tags = Array.from(form.querySelectorAll<HTMLInputElement>('input[name="tags"]:checked')).map(
    (i) => i.value,
  );
  formData.set(PREFERENCE_FORM, { nmSource: checkedSource(form), proximity, tags });
}

export function openFilters(sources: readonly NearmeSource[], search: () => void): void {
  if (sources.length === 0) return;
  const preference = storedPreference();
  const params = searchParameters(preference, sources);
  let tags = offeredTags(sources.find((s) => s.source === params?.source) ?? primarySource(sources));
  openNearmePopup(pickerMarkup(sources, params, preference), (popup) => {
    const form = formOf(popup);
    const value = popup.el.querySelector<HTMLElement>(".nm-proximity-value");
    const range = form.querySelector<HTMLInputElement>('input[name="proximity"]')!;
    range.addEventListener("input", () => {
      if (value) value.textContent = range.value;
    });
    form.addEventListener("change", (e) => {
      const target = e.target as HTMLInputElement;
      if (target.name === "nmSource") {
        tags = offeredTags(sources.find((s) => s.source === target.value));
        const list = form.querySelector<HTMLElement>(".nm-tag-list");
        if (list) list.innerHTML = tagBoxes(tags, new Set(tags.map(tagValue))).text;
        storeFields(form);
        const record = (formData.get(PREFERENCE_FORM) ?? {}) as NearmePreference;
        formData.set(PREFERENCE_FORM, {
          ...record,
          tags: tags.map((tag) => ({ tag: tagLabel(tag), val: tagValue(tag) })),
        });
        return;
      }
      storeFields(form);
    });
    form.addEventListener("submit", (e) => e.preventDefault());
    onTap(popup.el, ".nm-apply", () => {
      formData.set(PREFERENCE_FORM, {
        nmSource: checkedSource(form),
        proximity: range.value,
        tags: tickedTags(form, tags),
      });
      popup.close();
      search();
    });
    onTap(popup.el, ".nm-reset", () => {
      formData.remove(PREFERENCE_FORM);
      range.value = DEFAULT_DISTANCE;
      if (value) value.textContent = DEFAULT_DISTANCE;
      popup.close();
      search();
    });
  });
}
