/**
 * Where a screen was scrolled to, put back when the member comes back to it (the screen is drawn
 * anew then, after its init handler has filled it). Positions are noted as the member scrolls:
 * read as a screen is left, they would lay the whole document out, the next screen already in it,
 * in the middle of every change of screen.
 */

/** A screen as the framework reports its moves: where it comes from and goes to. */
export interface ScreenMove {
  el: HTMLElement;
  from?: string;
  to?: string;
  route?: { url?: string };
}

const lastScroll = new WeakMap<Element, number>();
const byAddress = new Map<string, number>();

function content(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>(":scope > .page-content");
}

/** Notes the scroll position of every screen of the view as it scrolls. */
export function noteScrolling(view: HTMLElement): void {
  view.addEventListener(
    "scroll",
    (e) => {
      const scrolled = e.target as HTMLElement | null;
      const page = scrolled?.parentElement;
      if (page && scrolled.classList?.contains("page-content")) lastScroll.set(page, scrolled.scrollTop);
    },
    { capture: true, passive: true },
  );
}

/** A screen leaves: going on, its position is kept for the way back; going back, it is forgotten. */
export function screenLeaving(page: ScreenMove): void {
  const address = page.route?.url;
  if (!address) return;
  const top = page.to === "previous" ? lastScroll.get(page.el) : undefined;
  if (top) byAddress.set(address, top);
  else byAddress.delete(address);
}

/** A screen comes back: its content scrolls to where the member left it. */
export function screenReturned(page: ScreenMove): void {
  const address = page.route?.url;
  const top = address && page.from === "previous" ? byAddress.get(address) : undefined;
  const scroller = top ? content(page.el) : null;
  if (scroller && top) scroller.scrollTop = top;
}
