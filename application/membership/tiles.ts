/**
 * The home tiles: which exist, in screen order, which widget code switches each on, and drawing
 * and showing them on the home screens present in the document.
 */

import { uc } from "../layers";
import { appDocument } from "../shell/platform/dom";
import type { PreferenceRecord } from "../shell/preference";
import { translateKeyIfExist } from "../shell/translations";
import { homeTiles, type TileView } from "./home-tiles";

interface TileDefinition {
  id: string;
  labelKey: string;
  label: string;
  /** The widget code that switches the tile on; `undefined` for tiles shown by other rules. */
  code?: string;
  /** Fixed tiles are always shown. */
  fixed?: boolean;
  page: string;
  /** The query the screen opens with, as "name=value&…". */
  query?: string;
  picture: string;
  /** The tile carries a line of its feature's state, filled by the feature. */
  statusLine?: boolean;
}

export const TILES: readonly TileDefinition[] = [
  {
    id: "tbinfo",
    labelKey: "lbl.tbinfo",
    label: "Learn about TB",
    code: "TBInformation",
    fixed: true,
    page: "tb-info",
    picture: "tb-info",
  },
  {
    id: "active-survey",
    labelKey: "lbl.active-survey",
    label: "Feedback",
    code: "activeSurvey",
    fixed: true,
    page: "active-survey",
    picture: "feedback",
  },
  {
    id: "submitted-survey",
    labelKey: "lbl.submitted-survey",
    label: "Submitted Feedback",
    code: "activeSurvey",
    fixed: true,
    page: "completed-survey",
    picture: "feedback",
  },
  {
    id: "mytreatment",
    labelKey: "lbl.myTreatment",
    label: "My Treatment",
    code: "MyTreatment",
    page: "treatment",
    picture: "treatment",
    statusLine: true,
  },
  {
    id: "myreports",
    labelKey: "lbl.myReports",
    label: "My Reports",
    code: "MyReports",
    page: "mycases",
    picture: "myreports",
  },
  { id: "nearme", labelKey: "lbl.nearMe", label: "Nearme", fixed: true, page: "nearme", picture: "nearme" },
  {
    id: "seekadvice",
    labelKey: "lbl.seekadvice",
    label: "Seek Advice",
    code: "SeekAdvice",
    page: "seek-advice",
    picture: "symptoms",
  },
  {
    id: "appointment",
    labelKey: "lbl.appointment",
    label: "Appointment",
    page: "myappointments",
    picture: "appointment",
  },
  {
    id: "nearby-cases",
    labelKey: "lbl.nearbyReports",
    label: "Nearby Reports",
    code: "NearbyCases",
    page: "widgetOD",
    query: "nearbyCases=true",
    picture: "nearby",
  },
  {
    id: "aqi",
    labelKey: "lbl.airquality",
    label: "Air Quality Index",
    code: "AQI",
    page: "aqi",
    picture: "aqi",
  },
  {
    id: "disaster",
    labelKey: "lbl.disaster",
    label: "Disaster",
    code: "Disaster",
    page: "disaster",
    picture: "disaster",
  },
  {
    id: "earthquake",
    labelKey: "lbl.earthquake",
    label: "Earthquake",
    code: "Earthquake",
    page: "earthquake",
    picture: "earthquake",
  },
  {
    id: "reminders",
    labelKey: "lbl.reminders",
    label: "Reminder",
    code: "Reminder",
    page: "reminders",
    picture: "reminders",
  },
  {
    id: "weather",
    labelKey: "lbl.weather",
    label: "Weather",
    code: "Weather",
    page: "weather",
    picture: "weather",
  },
];

const WEATHER = "Weather";
const HOME_PAGES = '.page[data-name="home"]';

function fillWeather(slot: HTMLElement): void {
  try {
    uc.fillWeatherTile?.(slot);
  } catch (e) {
    console.error("weather tile not filled", e);
  }
}

/** What fills the status line of a tile (by tile id), from the feature that owns the tile. */
const statusFillers: Record<string, () => ((slot: HTMLElement) => void) | undefined> = {
  mytreatment: () => uc.fillTreatmentTile,
};

function fillStatus(tileId: string, slot: HTMLElement): void {
  try {
    statusFillers[tileId]?.()?.(slot);
  } catch (e) {
    console.error("tile status not filled", e);
  }
}

/** A widget record's code with every white space removed. */
export function widgetCode(widget: PreferenceRecord): string {
  return String(widget.communityPreferences?.code ?? "").replace(/\s/g, "");
}

export function drawTiles(container: HTMLElement): void {
  const views: TileView[] = TILES.map((t) => ({
    id: t.id,
    page: t.page,
    query: t.query,
    labelKey: t.labelKey,
    label: translateKeyIfExist(t.labelKey, t.label),
    picture: t.picture,
    hidden: !t.fixed,
    weatherSlot: t.code === WEATHER,
    statusLine: t.statusLine === true,
  }));
  container.innerHTML = homeTiles(views).text;
}

function homeScreens(root: ParentNode): HTMLElement[] {
  const self = root instanceof HTMLElement && root.matches(HOME_PAGES) ? [root] : [];
  return [...self, ...Array.from(root.querySelectorAll<HTMLElement>(HOME_PAGES))];
}

function tilesWithId(root: ParentNode, id: string): HTMLElement[] {
  return homeScreens(root).flatMap((home) =>
    Array.from(home.querySelectorAll<HTMLElement>(`.home-tile[data-tile="${id}"]`)),
  );
}

/** Shows every tile whose code a widget record carries (white space in the code ignored). */
export function showWidgetTiles(
  widgets: readonly PreferenceRecord[] | undefined,
  root: ParentNode = appDocument(),
): void {
  const codes = new Set((widgets ?? []).map(widgetCode));
  for (const tile of TILES) {
    if (!tile.code || !codes.has(tile.code)) continue;
    for (const el of tilesWithId(root, tile.id)) {
      el.hidden = false;
      const slot = el.querySelector<HTMLElement>(".home-tile-weather");
      if (slot) fillWeather(slot);
      const status = el.querySelector<HTMLElement>(".home-tile-status");
      if (status) fillStatus(tile.id, status);
    }
  }
}

export function showAppointmentTile(visible: boolean, root: ParentNode = appDocument()): void {
  for (const el of tilesWithId(root, "appointment")) el.hidden = !visible;
}
