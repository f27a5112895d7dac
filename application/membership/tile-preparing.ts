/**
 * What home's tiles open, made ready before the tap: the screens of the tiles shown, one at a
 * quiet moment after another, then the search field their lists share; and a tile's own screen as
 * the finger lands on it.
 */
import { prepareAfterPaint } from "../shell/screen/after-paint";
import { loadSearchbar } from "../shell/screen/components";
import { prepareScreen } from "../shell/screen/pages";

/** The screens the tiles shown on a home screen open, in screen order. */
export function shownTilePages(home: HTMLElement): string[] {
  const tiles = home.querySelectorAll<HTMLElement>(".home-tile:not([hidden])");
  return [...new Set(Array.from(tiles, (tile) => tile.dataset.page ?? ""))].filter((page) => page !== "");
}

export function prepareTiles(home: HTMLElement): void {
  // The tap ends a little after the finger lands: the screen starts loading at once.
  home.querySelector(".home-tiles")?.addEventListener("pointerdown", (e) => {
    const page = (e.target as HTMLElement).closest<HTMLElement>(".home-tile")?.dataset.page;
    if (page) prepareScreen(page).catch(() => undefined);
  });
  prepareAfterPaint([...shownTilePages(home).map((name) => () => prepareScreen(name)), loadSearchbar]);
}
