/**
 * A screen's title bar grows with a title that wraps (long titles, large text settings), and the
 * screen's content starts below it, instead of the title being cut to one line.
 */

const BASE_HEIGHT = 64;
const PADDING = 8;

function growTo(page: HTMLElement, title: HTMLElement): void {
  const needed = Math.ceil(title.scrollHeight + PADDING);
  if (needed > BASE_HEIGHT) page.style.setProperty("--f7-navbar-height", `${needed}px`);
  else page.style.removeProperty("--f7-navbar-height");
}

/**
 * The observer reports the title's first size once the screen is laid out, before it is painted:
 * measuring at once would force a layout of the screen while it is still being built.
 */
export function fitNavbar(page: HTMLElement): void {
  const title = page.querySelector<HTMLElement>(":scope > .navbar .title");
  if (!title) return;
  const view = page.ownerDocument.defaultView;
  if (!view || !("ResizeObserver" in view)) {
    growTo(page, title);
    return;
  }
  new view.ResizeObserver(() => growTo(page, title)).observe(title);
}
