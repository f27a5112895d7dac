/**
 * Long lists drawn a screenful at a time: every row has one height, and only the rows on screen
 * and a few beyond exist in the page. The search field filters the list's data, never the page:
 * each row's shown texts become one search text at the first idle moment (or at the first key, if
 * that comes sooner), and a key press redraws only the rows on screen, reading no layout.
 */
import { EVERY_ROW, type Found, type SearchIndex, searchIndex } from "../list-search";
import { appDocument } from "../platform/dom";
import { whenIdle } from "../platform/idle";
import { searchWords } from "../search-words";
import { hasApplication } from "./application";
import { loadSearchbar } from "./components";
import { patchChildren } from "./row-patch";

export interface VirtualListOptions<T> {
  list: HTMLElement;
  items: readonly T[];
  /** The markup of one row: a single `<li>` (the list adds its place among all rows), escaped by the caller. */
  renderItem(item: T, index: number): string;
  /**
   * The texts a row shows: the search looks in these, word by word, and nowhere else. They are
   * worked out once for a list of items, and kept while that list lives.
   */
  searchTexts(item: T): readonly (string | null | undefined)[];
  /** Every row has this height in pixels, so where each row sits is known without measuring. */
  rowHeight: number;
  search?: { field: HTMLElement; notFound: HTMLElement | null };
  /** The row brought into view once the list is drawn. */
  scrollTo?: number;
}

export interface VirtualListHandle {
  /** Stops the list and its search field (the popup holding them closes). */
  destroy(): void;
}

/**
 * Rows drawn beyond each edge of the screen, so that a short fling shows no empty space. A list
 * just drawn or searched has only the rows on screen at first; these follow when the browser is
 * idle, or with the first scroll.
 */
const ROWS_BEYOND = 3;

/** The list's window; a test document may lack the idle callback or the resize observer. */
type ListWindow = Window &
  Partial<Pick<typeof globalThis, "requestIdleCallback" | "cancelIdleCallback" | "ResizeObserver">>;

/** Work ahead for a long list about to open (reading its data), when the browser is idle. */
export function prepareWhenIdle(work: () => void): void {
  const win = appDocument().defaultView;
  if (win) whenIdle(win, work);
}

// One search index per list of items: a list drawn again, or opened again, is not indexed again.
const indexes = new WeakMap<readonly unknown[], SearchIndex>();

function indexOf<T>(items: readonly T[], searchTexts: VirtualListOptions<T>["searchTexts"]): SearchIndex {
  let index = indexes.get(items);
  if (!index) {
    index = searchIndex(items, searchTexts);
    indexes.set(items, index);
  }
  return index;
}

/** Works out the search texts of a list about to open, a few rows at a time while the browser is idle. */
export function prepareSearch<T>(
  items: readonly T[],
  searchTexts: VirtualListOptions<T>["searchTexts"],
): void {
  const win = appDocument().defaultView as ListWindow | null;
  const index = indexOf(items, searchTexts);
  const work = (deadline: IdleDeadline) => {
    if (!index.buildWhile(() => deadline.timeRemaining())) win?.requestIdleCallback?.(work);
  };
  win?.requestIdleCallback?.(work);
}

/** Lists drawn on an element, so drawing again on it replaces the items and keeps the search. */
const drawnOn = new WeakMap<HTMLElement, LongList<never>>();

interface LongList<T> {
  replace(options: VirtualListOptions<T>): void;
  handle: VirtualListHandle;
}

/**
 * A long list on `options.list` with its search field. Drawing again on the same element replaces
 * the items and keeps the search the member typed; the first rows are in the page on return.
 */
export function attachVirtualList<T>(options: VirtualListOptions<T>): VirtualListHandle {
  const before = drawnOn.get(options.list) as LongList<T> | undefined;
  if (before) {
    before.replace(options);
    return before.handle;
  }
  const list = createLongList(options);
  drawnOn.set(options.list, list as LongList<never>);
  return list.handle;
}

function createLongList<T>(initial: VirtualListOptions<T>): LongList<T> {
  const { list, rowHeight, search } = initial;
  const doc = list.ownerDocument;
  const win = doc.defaultView as ListWindow | null;
  const scroller = list.closest<HTMLElement>(".page-content") ?? list.parentElement ?? list;
  const input = search?.field.querySelector<HTMLInputElement>("input[type=search]") ?? null;
  const ul = doc.createElement("ul");
  list.replaceChildren(ul);
  // New rows are parsed here, away from the page, then patched into the rows on screen.
  const fresh = doc.createElement("template");

  let options = initial;
  let index = indexOf(options.items, options.searchTexts);
  let shown: Found = EVERY_ROW;
  let query = "";
  let nothingFound = false;
  let drawn = { first: 0, last: 0 };
  // Where the screen is over the list, kept from scroll and resize events: a key press reads no layout.
  let scrollTop = 0;
  let listTop = 0;
  // Until the first layout tells the list's real height, the screen's: reading the window's
  // height would make the browser lay out the page that is being built.
  let screenHeight = win?.screen?.height || win?.innerHeight || 0;
  const idleMoments = typeof win?.requestIdleCallback === "function";
  let beyond = ROWS_BEYOND;
  let rowsToAdd = false;
  let idleTask: number | undefined;

  const count = () => shown.rows?.length ?? options.items.length;
  const itemAt = (row: number) => shown.rows?.[row] ?? row;

  /** The rows' markup, each row told where it stands among all of them (for assistive technology). */
  function rowsMarkup(first: number, last: number): string {
    const total = count();
    let markup = "";
    for (let row = first; row < last; row++) {
      const i = itemAt(row);
      const item = options.renderItem(options.items[i], i);
      markup += /^<li[\s>]/.test(item)
        ? `<li aria-setsize="${total}" aria-posinset="${row + 1}"${item.slice(3)}`
        : item;
    }
    return markup;
  }

  /** The rows from the screen's top edge to its bottom edge, and those beyond. */
  function wanted(): { first: number; last: number } {
    const top = scrollTop - listTop;
    const total = count();
    return {
      first: Math.min(total, Math.max(0, Math.floor(top / rowHeight) - beyond)),
      last: Math.min(total, Math.max(0, Math.ceil((top + screenHeight) / rowHeight) + beyond)),
    };
  }

  function placeRows(first: number): void {
    ul.style.cssText = `box-sizing:border-box;height:${count() * rowHeight}px;padding-top:${first * rowHeight}px`;
  }

  /** Draws the rows for the screen's place: all anew after a search, else only those that came into view. */
  function draw(anew: boolean): void {
    const next = wanted();
    const keeps = !anew && next.first < drawn.last && drawn.first < next.last;
    if (!keeps) {
      fresh.innerHTML = rowsMarkup(next.first, next.last);
      patchChildren(ul, fresh.content);
    } else {
      if (next.first === drawn.first && next.last === drawn.last) return;
      for (let row = drawn.first; row < next.first; row++) ul.firstElementChild?.remove();
      for (let row = next.last; row < drawn.last; row++) ul.lastElementChild?.remove();
      if (next.first < drawn.first) {
        ul.insertAdjacentHTML("afterbegin", rowsMarkup(next.first, drawn.first));
      }
      if (drawn.last < next.last) {
        ul.insertAdjacentHTML("beforeend", rowsMarkup(drawn.last, next.last));
      }
    }
    placeRows(next.first);
    drawn = next;
  }

  function showFound(): void {
    const none = shown.words.length > 0 && count() === 0;
    if (none === nothingFound) return;
    nothingFound = none;
    if (search?.notFound) search.notFound.style.display = none ? "block" : "none";
    list.style.display = none ? "none" : "";
  }

  function filter(): void {
    shown = index.find(searchWords(query), shown);
    showFound();
  }

  function onInput(): void {
    const typed = input?.value.trim() ?? "";
    if (typed === query) return;
    query = typed;
    filter();
    // A new search starts at its first row; a list already at the top is not scrolled, which
    // would make the browser lay the page out before the rows are drawn.
    if (scrollTop > listTop) {
      scroller.scrollTop = 0;
      scrollTop = 0;
    }
    drawScreenful();
  }

  /** Where the screen is over the list; read only where the layout is done (scrolling, idle). */
  function measure(): void {
    scrollTop = scroller.scrollTop;
    listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scrollTop;
  }

  function onScroll(): void {
    measure();
    beyond = ROWS_BEYOND;
    draw(false);
  }

  const resized = win?.ResizeObserver
    ? new win.ResizeObserver((entries) => {
        const entry = entries[entries.length - 1];
        const height = entry?.borderBoxSize?.[0]?.blockSize ?? entry?.contentRect.height;
        if (!height) return;
        // Rows drawn beyond a smaller screen do no harm; rows missing on a larger one do.
        const grew = height > screenHeight;
        screenHeight = height;
        if (grew) draw(false);
      })
    : null;

  function onIdle(deadline: IdleDeadline): void {
    idleTask = undefined;
    if (rowsToAdd) {
      rowsToAdd = false;
      measure();
      beyond = ROWS_BEYOND;
      draw(false);
    }
    if (!index.buildWhile(() => deadline.timeRemaining())) whenIdle();
  }

  function whenIdle(): void {
    if (idleMoments && idleTask === undefined) idleTask = win?.requestIdleCallback?.(onIdle);
  }

  /** The rows on screen at once; those beyond it when the browser is idle. */
  function drawScreenful(): void {
    if (idleMoments) {
      beyond = 0;
      rowsToAdd = true;
      whenIdle();
    }
    draw(true);
  }

  function stopIdleWork(): void {
    if (idleTask !== undefined) win?.cancelIdleCallback?.(idleTask);
    idleTask = undefined;
  }

  // The field is a form in some screens: Enter must not send it and reload the app.
  const noSubmit = (e: Event) => e.preventDefault();
  input?.addEventListener("input", onInput);
  search?.field.addEventListener("submit", noSubmit);
  scroller.addEventListener("scroll", onScroll, { passive: true });
  resized?.observe(scroller);
  // The field's look comes with the framework's search-field component.
  if (search && hasApplication()) loadSearchbar().catch((e: unknown) => console.error("search field", e));

  if (options.scrollTo !== undefined && options.scrollTo > 0) {
    // The rows above the list (the search field) stay above the chosen row, in view.
    scrollTop = Math.min(options.scrollTo, options.items.length - 1) * rowHeight;
    listTop = 0;
    drawScreenful();
    scroller.scrollTop = scrollTop;
  } else {
    drawScreenful();
  }
  whenIdle();

  return {
    replace(next) {
      options = next;
      index = indexOf(next.items, next.searchTexts);
      shown = EVERY_ROW;
      filter();
      draw(true);
      whenIdle();
    },
    handle: {
      destroy() {
        stopIdleWork();
        input?.removeEventListener("input", onInput);
        search?.field.removeEventListener("submit", noSubmit);
        scroller.removeEventListener("scroll", onScroll);
        resized?.disconnect();
        drawnOn.delete(list);
      },
    },
  };
}
