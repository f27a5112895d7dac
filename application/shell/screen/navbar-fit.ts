/**
 * A screen's title bar grows with a title that wraps (long titles, large text settings), and the
 * screen's content starts below it. Titles break between words only and take at most two lines:
 * a title that needs more, or holds a word wider than the bar, is set smaller, step by step; one
 * that still does not fit at the smallest step is shown on two lines with an ellipsis. The title's
 * text stays whole in the page, so screen readers read all of it.
 */

const BASE_HEIGHT = 64;
const PADDING = 8;
const MAX_LINES = 2;
const SCALES = [1, 0.9, 0.8, 0.7, 0.6, 0.5];

function growTo(page: HTMLElement, title: HTMLElement): void {
  const needed = Math.ceil(title.scrollHeight + PADDING);
  if (needed > BASE_HEIGHT) page.style.setProperty("--f7-navbar-height", `${needed}px`);
  else page.style.removeProperty("--f7-navbar-height");
}

function fitsTwoLines(title: HTMLElement): boolean {
  const style = title.ownerDocument.defaultView?.getComputedStyle(title);
  if (!style) return true;
  const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.25;
  const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
  const lines = (title.scrollHeight - padding) / lineHeight;
  return title.scrollWidth <= title.clientWidth + 1 && lines <= MAX_LINES + 0.25;
}

/** What the fitting depends on; the same again means the title is fitted already. */
function fitKey(page: HTMLElement, title: HTMLElement): string {
  const style = title.ownerDocument.defaultView?.getComputedStyle(page);
  const size = style?.getPropertyValue("--f7-navbar-title-font-size") ?? "";
  const width = title.parentElement?.clientWidth ?? 0;
  return `${title.textContent ?? ""}|${width}|${size}`;
}

const fitted = new WeakMap<HTMLElement, string>();

export function fitTitle(page: HTMLElement, title: HTMLElement): void {
  const key = fitKey(page, title);
  if (fitted.get(title) === key) return;
  fitted.set(title, key);
  title.classList.remove("title-clamped");
  for (const scale of SCALES) {
    // The full size is the style's own: a title that fits as it is changes nothing on the screen.
    if (scale === 1) title.style.removeProperty("--oriva-title-scale");
    else title.style.setProperty("--oriva-title-scale", String(scale));
    if (fitsTwoLines(title)) return;
  }
  title.classList.add("title-clamped");
}

/**
 * The resize observer reports the title's first size once the screen is laid out, before it is
 * painted: measuring at once would force a layout of the screen while it is still being built.
 */
export function fitNavbar(page: HTMLElement): void {
  const title = page.querySelector<HTMLElement>(":scope > .navbar .title");
  if (!title) return;
  const refit = () => {
    fitTitle(page, title);
    growTo(page, title);
  };
  const view = page.ownerDocument.defaultView;
  if (!view || !("ResizeObserver" in view)) refit();
  if (!view) return;
  if ("ResizeObserver" in view) {
    const sizes = new view.ResizeObserver(refit);
    sizes.observe(title);
    if (title.parentElement) sizes.observe(title.parentElement);
  }
  // Texts change when a translation table arrives or a screen names itself.
  if ("MutationObserver" in view)
    new view.MutationObserver(refit).observe(title, { childList: true, characterData: true, subtree: true });
}
