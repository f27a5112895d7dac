/**
 * The city selector: a popup with a search field over the shipped cities, drawn as a long list
 * so that only the rows in view are built, however long the list is.
 */
import { html } from "../../shell/html";
import { attachVirtualList, type VirtualListHandle } from "../../shell/screen/long-list";
import { closePopupElement, onClick, showPopup } from "../../shell/screen/popup";
import { translateKeyIfExist } from "../../shell/translations";

export interface CityOption {
  /** The city as the air-quality service spells it. */
  value: string;
  /** The city, a comma, a blank and its country. */
  label: string;
}

const ROW_HEIGHT = 48;

function cityRow(option: CityOption, index: number, selected: boolean) {
  return html`<li><a href="#" class="item-link item-content aqi-city${selected ? " aqi-city-selected" : ""}" data-index="${index}"${selected ? html` aria-current="true"` : ""}>
    <div class="item-inner"><div class="item-title">${option.label}</div>${
      selected
        ? html`<div class="item-after"><i class="oriva-icon" aria-hidden="true">&#xf00c;</i></div>`
        : ""
    }</div>
  </a></li>`.text;
}

function labelText(option: CityOption): readonly string[] {
  return [option.label];
}

function popupMarkup(): string {
  const title = translateKeyIfExist("lbl.aqiCities", "Looking for other cities AQI?");
  const placeholder = translateKeyIfExist("lbl.selectCity", "Select City");
  const closeLabel = translateKeyIfExist("lbl.close", "Close");
  return html`<div class="popup aqi-cities-popup">
    <div class="view"><div class="page">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
        <div class="left"><a href="#" class="link icon-only popup-close" aria-label="${closeLabel}"><i class="oriva-icon" aria-hidden="true">&#xf00d;</i></a></div>
        <div class="title">${title}</div>
      </div></div>
      <div class="page-content aqi-cities-content">
        <form class="searchbar searchbar-inline aqi-cities-search" role="search">
          <div class="searchbar-inner"><div class="searchbar-input-wrap">
            <input type="search" placeholder="${placeholder}" aria-label="${placeholder}" />
            <i class="searchbar-icon"></i><span class="input-clear-button"></span>
          </div></div>
        </form>
        <div class="block aqi-cities-not-found searchbar-not-found">${translateKeyIfExist("lbl.nothingFound", "Nothing found")}</div>
        <div class="list list-strong list-dividers searchbar-found aqi-cities-list"></div>
      </div>
    </div></div>
  </div>`.text;
}

/** Opens the selector; a tap on a city closes it and hands the city's index to `onPick`. */
export function openCitySelector(
  options: readonly CityOption[],
  selected: number,
  onPick: (index: number) => void,
): void {
  let list: VirtualListHandle | null = null;
  const el = showPopup(popupMarkup(), {
    open: (popupEl) => {
      const holder = popupEl.querySelector<HTMLElement>(".aqi-cities-list");
      const field = popupEl.querySelector<HTMLElement>(".aqi-cities-search");
      if (!holder || !field) return;
      list = attachVirtualList({
        list: holder,
        items: options,
        renderItem: (option, index) => cityRow(option, index, index === selected),
        searchTexts: labelText,
        rowHeight: ROW_HEIGHT,
        search: { field, notFound: popupEl.querySelector<HTMLElement>(".aqi-cities-not-found") },
        scrollTo: selected,
      });
    },
    closed: () => list?.destroy(),
  });
  onClick(el, ".aqi-city", (row) => {
    const index = Number(row.dataset.index);
    closePopupElement(el);
    if (Number.isInteger(index) && options[index]) onPick(index);
  });
}
