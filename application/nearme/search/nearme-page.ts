/** The `nearme` screen: its map and list tabs, the filters, the add button and booking mode. */

import { track_ga_event } from "../../shell/analytics";
import { communityProfile } from "../../shell/community";
import { openPage } from "../../shell/screen/application";
import type { PageContext } from "../../shell/screen/pages";
import { state } from "../../shell/state";
import { translateKeyIfExist } from "../../shell/translations";
import { withMap } from "../map/map-loader";
import { onTap } from "../popup";
import type { NearmeSource } from "../types";
import { openFilters } from "./filters";
import { openShownPlace } from "./replies";
import { loadNearme, setOpenedWithTags } from "./search";
import { readSources } from "./sources";
import "framework7/components/fab/css";
import "../nearme.css";

/** Shows one tab of a screen with a map tab and a list tab. */
export function wireTabs(el: HTMLElement): void {
  const show = (map: boolean) => {
    el.querySelector<HTMLElement>(".nm-map-tab")!.hidden = !map;
    el.querySelector<HTMLElement>(".nm-list-tab")!.hidden = map;
    el.querySelector(".nm-show-map")?.setAttribute("aria-selected", String(map));
    el.querySelector(".nm-show-list")?.setAttribute("aria-selected", String(!map));
    if (map) void withMap((m) => m.refreshSize());
  };
  onTap(el, ".nm-show-map", () => show(true));
  onTap(el, ".nm-show-list", () => show(false));
}

function mapContainer(page: PageContext): HTMLElement | null {
  return page.el.querySelector<HTMLElement>(".nm-map");
}

export function setUpMap(page: PageContext): void {
  const container = mapContainer(page);
  if (container) void withMap((m) => m.initMAP(container));
}

/** The screen leaves the document: its map goes with it, and searches no longer draw into it. */
export function releaseMap(page: PageContext): void {
  const container = mapContainer(page);
  if (container) void withMap((m) => m.releaseMAP(container));
  if ((state.nearme_page as PageContext | undefined)?.el === page.el) state.nearme_page = undefined;
}

function setBookingMode(page: PageContext): void {
  const booking = page.query.appointment;
  state.nearmeAppointments = booking !== undefined ? booking : false;
  if (booking === undefined) return;
  const title = page.el.querySelector<HTMLElement>(".nm-title");
  if (title) {
    title.dataset.i18n = "lbl.bookAppointment";
    title.textContent = translateKeyIfExist("lbl.bookAppointment", "Book Appointment");
  }
  const add = page.el.querySelector<HTMLElement>(".nm-add");
  if (add) add.hidden = true;
}

export function initNearme(page: PageContext): void {
  setUpMap(page);
  track_ga_event("Near Me", "Near Me", "Map view");
  state.nearmeSources = readSources(communityProfile(), state.nearmeSources);
  state.nearme_page = page;
  setBookingMode(page);
  setOpenedWithTags(page.query.tags?.split(",").filter((tag) => tag !== ""));
  wireTabs(page.el);
  onTap(page.el, ".nm-place-item", (item) => openShownPlace(item.dataset.placeId ?? "", true));
  onTap(page.el, ".nm-add", () => openPage("nearme-add"));
  onTap(page.el, ".nm-open-filters", () =>
    openFilters((state.nearmeSources as NearmeSource[] | undefined) ?? [], () => {
      // The member's own filter replaces the tags the screen was opened with.
      setOpenedWithTags(undefined);
      loadNearme();
    }),
  );
  loadNearme();
}

/** Shown again (coming back to it): its own map and screen are current again. */
export function nearmeShown(page: PageContext): void {
  setUpMap(page);
  state.nearme_page = page;
  void withMap((m) => m.refreshSize());
}
