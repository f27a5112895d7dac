/** The home screen's tiles: full-width cards with a banner picture and the label. */
import { html, type SafeHtml } from "../shell/html";

export interface TileView {
  /** Identifies the tile on the screen (`data-tile`). */
  id: string;
  page: string;
  /** The screen's query, as "name=value&…". */
  query?: string;
  labelKey: string;
  label: string;
  picture: string;
  hidden: boolean;
  /** The Weather tile carries a slot for the current weather. */
  weatherSlot?: boolean;
  /** A line of the feature's state (My Treatment: today's dose). */
  statusLine?: boolean;
}

export function homeTile(tile: TileView): SafeHtml {
  const slot = tile.weatherSlot
    ? html`<span class="home-tile-weather" aria-live="polite"></span>`
    : tile.statusLine
      ? html`<span class="home-tile-status"></span>`
      : "";
  return html`<button type="button" class="home-tile" data-tile="${tile.id}" data-page="${tile.page}" data-query="${tile.query ?? ""}" ${
    tile.hidden ? html`hidden` : ""
  }>
  <img class="home-tile-picture" src="./images/tiles/${tile.picture}.svg" alt="" loading="lazy" />
  <span class="home-tile-body">
    <span class="home-tile-label" data-i18n="${tile.labelKey}">${tile.label}</span>
    ${slot}
  </span>
  <i class="oriva-icon home-tile-go" aria-hidden="true">&#xf105;</i>
</button>`;
}

export function homeTiles(tiles: readonly TileView[]): SafeHtml {
  return html`${tiles.map(homeTile)}`;
}
