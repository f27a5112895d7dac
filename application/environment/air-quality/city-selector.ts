/**
 * The city selector: a popup with a search field over the shipped cities, drawn by the
 * framework's virtual list so that only the rows in view are built, however long the list is.
 */
import { html } from "../../shell/html";
import { application, hasApplication } from "../../shell/screen/application";
import { loadSearchbar } from "../../shell/screen/components";
import { closePopupElement, onClick, showPopup } from "../../shell/screen/popup";
import { translateKeyIfExist } from "../../shell/translations";

export interface CityOption {
  /** The city as the air-quality service spells it. */
  value: string;
  /** The city, a comma, a blank and its country. */
  label: string;
}

const ROW_HEIGHT = 48;

type Module = Parameters<ReturnType<typeof application>["loadModule"]>[0];

interface VirtualListApi {
  virtualList: { create(params: Record<string, unknown>): { destroy(): void } };
  searchbar: { create(params: Record<string, unknown>): { destroy(): void } };
}

let components: Promise<void> | null = null;
let componentsReady = false;

/** Loads the virtual list and the search field; the air-quality screen starts this when it opens. */
export function loadSelectorComponents(): Promise<void> {
  if (!hasApplication()) return Promise.resolve();
  components ??= Promise.all([
    import("framework7/components/virtual-list"),
    import("framework7/components/virtual-list/css"),
    loadSearchbar(),
  ])
    .then(([virtualList]) => application().loadModule(virtualList.default as Module))
    .then(() => {
      componentsReady = true;
    })
    .catch((e: unknown) => {
      components = null;
      throw e;
    });
  return components;
}

function cityRow(option: CityOption, index: number, selected: boolean) {
  return html`<li><a href="#" class="item-link item-content aqi-city${selected ? " aqi-city-selected" : ""}" data-index="${index}"${selected ? html` aria-current="true"` : ""}>
    <div class="item-inner"><div class="item-title">${option.label}</div>${
      selected
        ? html`<div class="item-after"><i class="oriva-icon" aria-hidden="true">&#xf00c;</i></div>`
        : ""
    }</div>
  </a></li>`.text;
}

/** Indexes of the options whose label holds the search text, letter case ignored. */
export function matchingCities(query: string, options: readonly CityOption[]): number[] {
  const wanted = query.trim().toLowerCase();
  const found: number[] = [];
  options.forEach((option, index) => {
    if (wanted === "" || option.label.toLowerCase().includes(wanted)) found.push(index);
  });
  return found;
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
        <div class="list list-strong list-dividers virtual-list searchbar-found aqi-cities-list"></div>
      </div>
    </div></div>
  </div>`.text;
}

/** Without the framework (unit tests) every row is drawn and the field filters them directly. */
function drawPlain(el: HTMLElement, options: readonly CityOption[], selected: number): void {
  const list = el.querySelector<HTMLElement>(".aqi-cities-list");
  const draw = (indexes: number[]) => {
    if (list)
      list.innerHTML = `<ul>${indexes.map((i) => cityRow(options[i], i, i === selected)).join("")}</ul>`;
  };
  draw(matchingCities("", options));
  el.querySelector<HTMLInputElement>("input[type=search]")?.addEventListener("input", (e) =>
    draw(matchingCities((e.target as HTMLInputElement).value, options)),
  );
}

function drawVirtual(el: HTMLElement, options: readonly CityOption[], selected: number): () => void {
  const app = application() as unknown as VirtualListApi;
  const list = app.virtualList.create({
    el: el.querySelector(".aqi-cities-list"),
    items: options,
    height: ROW_HEIGHT,
    renderItem: (option: CityOption, index: number) => cityRow(option, index, index === selected),
    searchAll: (query: string, items: CityOption[]) => matchingCities(query, items),
  });
  const search = app.searchbar.create({
    el: el.querySelector(".aqi-cities-search"),
    searchContainer: el.querySelector(".aqi-cities-list"),
    searchIn: ".item-title",
    notFoundEl: el.querySelector(".aqi-cities-not-found"),
    foundEl: el.querySelector(".aqi-cities-list"),
    backdrop: false,
    disableButton: false,
  });
  if (selected > 0) (list as unknown as { scrollToItem(i: number): void }).scrollToItem(selected);
  return () => {
    search.destroy();
    list.destroy();
  };
}

/**
 * Opens the selector; a tap on a city closes it and hands the city's index to `onPick`. The rows
 * are drawn as the popup starts to open, so they slide in with it.
 */
export function openCitySelector(
  options: readonly CityOption[],
  selected: number,
  onPick: (index: number) => void,
): void {
  let teardown: (() => void) | null = null;
  let closed = false;
  const draw = (popupEl: HTMLElement) => {
    if (!closed) teardown = drawVirtual(popupEl, options, selected);
  };
  const el = showPopup(popupMarkup(), {
    open: (popupEl) => {
      if (!hasApplication()) {
        drawPlain(popupEl, options, selected);
        return;
      }
      if (componentsReady) {
        draw(popupEl);
        return;
      }
      loadSelectorComponents()
        .then(() => draw(popupEl))
        .catch((e: unknown) => console.error("city selector could not be set up", e));
    },
    closed: () => {
      closed = true;
      teardown?.();
    },
  });
  onClick(el, ".aqi-city", (row) => {
    const index = Number(row.dataset.index);
    closePopupElement(el);
    if (Number.isInteger(index) && options[index]) onPick(index);
  });
}
