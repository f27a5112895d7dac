/**
 * The framework components that list screens and discussions load on demand: search field, pull-to-refresh,
 * swipe-out items, message list and message bar. Each loads with the first screen that needs it,
 * so the first screen of the app does not carry them. Without a framework instance (unit tests)
 * the helpers fall back to plain behaviour: a refresh runs at once, nothing is swiped.
 */
import { escapeHtml } from "../html";
import { matchesEveryWord, searchWords } from "../search-words";
import { application, hasApplication } from "./application";
import { lazyComponent, withStyles } from "./component-loader";

function logged(what: string): (e: unknown) => void {
  return (e) => console.error(`${what} could not be set up`, e);
}

export const loadSearchbar = lazyComponent(() =>
  withStyles(import("framework7/components/searchbar"), import("framework7/components/searchbar/css")),
);

const loadVirtualList = lazyComponent(() =>
  withStyles(import("framework7/components/virtual-list"), import("framework7/components/virtual-list/css")),
);

const loadPullToRefresh = lazyComponent(() =>
  withStyles(
    import("framework7/components/pull-to-refresh"),
    import("framework7/components/pull-to-refresh/css"),
  ),
);

const loadSwipeout = lazyComponent(
  () => withStyles(import("framework7/components/swipeout"), import("framework7/components/swipeout/css")),
  // The swipe-out module starts its touch handling on the app's init, which has passed already.
  // Its `init` is missing from the framework's declarations of `app.swipeout`.
  () => (application().swipeout as unknown as { init(): void }).init(),
);

const loadMessages = lazyComponent(() =>
  Promise.all([
    withStyles(import("framework7/components/messages"), import("framework7/components/messages/css")),
    withStyles(import("framework7/components/messagebar"), import("framework7/components/messagebar/css")),
  ]).then((lists) => lists.flat()),
);

/** Makes the search field filter the list's items by the texts under `searchIn`, with a "Nothing found" line. */
export function attachSearch(
  field: HTMLElement | null,
  list: HTMLElement | null,
  notFound: HTMLElement | null,
  searchIn = ".item-title, .item-subtitle, .item-text, .item-after",
) {
  if (!field || !list || !hasApplication()) return;
  loadSearchbar()
    .then(() => {
      application().searchbar.create({
        el: field,
        searchContainer: list,
        searchItem: "li",
        searchIn,
        notFoundEl: notFound ?? undefined,
        foundEl: list,
        backdrop: false,
        disableButton: false,
      });
    })
    .catch(logged("search"));
}

/** Loads the long-list code ahead, from the screen before the one that needs it. */
export function preloadVirtualList(): void {
  if (hasApplication()) Promise.all([loadVirtualList(), loadSearchbar()]).catch(logged("virtual list"));
}

export interface VirtualListOptions<T> {
  list: HTMLElement;
  items: readonly T[];
  /** The markup of one row (an `<li>`), escaped by the caller. */
  renderItem(item: T, index: number): string;
  /** The texts a row shows, lower case: the data is searched, not the screen, word by word. */
  searchTexts(item: T): readonly string[];
  /** Every row has this height in pixels, so only the rows in view are drawn. */
  rowHeight: number;
  search?: { field: HTMLElement; notFound: HTMLElement | null };
  /** The row brought into view once the list is drawn. */
  scrollTo?: number;
}

export interface VirtualListHandle {
  /** Stops the list and its search field (the popup holding them closes). */
  destroy(): void;
}

/** Indexes of the items whose shown texts hold every typed word; an empty search matches all. */
export function matchingIndexes<T>(
  items: readonly T[],
  query: string,
  searchTexts: (item: T) => readonly string[],
): number[] {
  const words = searchWords(query);
  const found: number[] = [];
  items.forEach((item, i) => {
    if (matchesEveryWord(searchTexts(item), words)) found.push(i);
  });
  return found;
}

/** Without the framework (unit tests) every row is drawn and the field filters the rows directly. */
function drawAll<T>(options: VirtualListOptions<T>): () => void {
  const { list, items, renderItem, searchTexts, search } = options;
  const input = search?.field.querySelector<HTMLInputElement>("input[type=search]");
  const texts = items.map((item) => searchTexts(item));
  const draw = () => {
    const shown = matchingIndexes(texts, input?.value ?? "", (t) => t);
    list.innerHTML = `<ul>${shown.map((i) => renderItem(items[i], i)).join("")}</ul>`;
  };
  draw();
  input?.addEventListener("input", draw);
  return () => input?.removeEventListener("input", draw);
}

type Searchbar = ReturnType<ReturnType<typeof application>["searchbar"]["create"]>;

/** A list drawn on an element: how to stop it, and its search field, kept when the list is drawn again. */
const drawnOn = new WeakMap<HTMLElement, { stopList(): void; searchbar?: Searchbar }>();

function handleOf(list: HTMLElement, stopList: () => void, searchbar?: Searchbar): VirtualListHandle {
  drawnOn.set(list, { stopList, searchbar });
  return {
    destroy() {
      stopList();
      searchbar?.destroy();
      drawnOn.delete(list);
    },
  };
}

/**
 * A long list drawn a screenful at a time (the framework's virtual list), with a search field
 * that filters the items themselves. Drawing it again on the same element replaces the items and
 * keeps the search the member typed.
 */
export function attachVirtualList<T>(options: VirtualListOptions<T>): Promise<VirtualListHandle> {
  const { list, items, renderItem, searchTexts, rowHeight, search, scrollTo } = options;
  if (!hasApplication()) {
    drawnOn.get(list)?.stopList();
    return Promise.resolve(handleOf(list, drawAll(options)));
  }
  const idle: VirtualListHandle = { destroy() {} };
  return Promise.all([loadVirtualList(), search ? loadSearchbar() : undefined])
    .then(() => {
      const app = application();
      const before = drawnOn.get(list);
      before?.stopList();
      list.classList.add("virtual-list");
      // The rows carry their index (the declarations hand `renderItem` the item alone) and their
      // search texts, worked out once rather than on every key press.
      const rows = items.map((item, index) => ({ item, index, texts: searchTexts(item) }));
      const shownFor = (query: string) => matchingIndexes(rows, query, (row) => row.texts);
      const virtual = app.virtualList.create({
        el: list,
        items: rows,
        renderItem: (row: (typeof rows)[number]) => renderItem(row.item, row.index),
        height: rowHeight,
        // A few rows beyond the screen on each side: enough for a fling, little to redraw per keystroke.
        rowsBefore: 4,
        rowsAfter: 4,
        searchAll: (query: string) => shownFor(query),
      });
      let searchbar = before?.searchbar;
      if (searchbar?.query) virtual.filterItems(shownFor(searchbar.query));
      if (search && !searchbar) {
        searchbar = app.searchbar.create({
          el: search.field,
          searchContainer: list,
          notFoundEl: search.notFound ?? undefined,
          foundEl: list,
          backdrop: false,
          disableButton: false,
        });
      }
      if (scrollTo !== undefined && scrollTo > 0) virtual.scrollToItem(scrollTo);
      return handleOf(list, () => virtual.destroy(), searchbar);
    })
    .catch((e: unknown) => {
      logged("virtual list")(e);
      return idle;
    });
}

export interface Refresher {
  /** Shows the refresh indicator and runs the refresh, as a pull would. */
  trigger(): void;
  /** Ends the indicator of a running refresh. */
  done(): void;
}

/** Pull-to-refresh on a `.ptr-content` element; a pull or `trigger()` calls `onRefresh`. */
export function attachRefresh(content: HTMLElement | null, onRefresh: () => void): Refresher {
  let ptr: ReturnType<ReturnType<typeof application>["ptr"]["create"]> | null = null;
  let wanted = false;
  // The framework empties its instance when the page goes: a reply that comes later finds no methods.
  const live = () => (typeof ptr?.done === "function" ? ptr : null);
  const refresher: Refresher = {
    trigger() {
      if (ptr) live()?.refresh();
      else if (!content || !hasApplication()) onRefresh();
      else wanted = true;
    },
    done() {
      live()?.done();
    },
  };
  if (content && hasApplication()) {
    loadPullToRefresh()
      .then(() => {
        const app = application();
        // Once loaded, the framework makes one for every page that opens; a second one on the
        // same element would never be destroyed with the page.
        ptr = app.ptr.get(content) ?? app.ptr.create(content);
        ptr.on("refresh", onRefresh);
        if (wanted) ptr.refresh();
      })
      .catch((e) => {
        logged("pull-to-refresh")(e);
        if (wanted) onRefresh();
      });
  }
  return refresher;
}

/** Loads swipe-out handling for the list items that offer an action. */
export function enableSwipeout(): void {
  if (hasApplication()) loadSwipeout().catch(logged("swipe-out"));
}

/** Closes an open swipe-out item; before the component is there, none is open. */
export function closeSwipeout(item: HTMLElement): void {
  if (hasApplication()) (application() as Partial<ReturnType<typeof application>>).swipeout?.close(item);
}

export interface ChatMessage {
  type: "sent" | "received";
  text: string;
  name: string;
  label: string;
}

export interface Conversation {
  add(messages: ChatMessage[]): void;
  clear(): void;
}

export interface MessageBar {
  value(): string;
  clear(): void;
  onSend(fn: () => void): void;
}

type MessagesParams = Parameters<ReturnType<typeof application>["messages"]["create"]>[0];
type Message = NonNullable<MessagesParams["messages"]>[number];

/**
 * The framework renders message fields as markup: every one of them is escaped here. Its
 * declarations make every field required; an empty one is left out of the drawing.
 */
function messageParams(m: ChatMessage): Message {
  return {
    type: m.type,
    text: escapeHtml(m.text),
    name: m.name ? escapeHtml(m.name) : "",
    textFooter: m.label ? escapeHtml(m.label) : "",
    header: "",
    footer: "",
    avatar: "",
    textHeader: "",
    image: "",
    imageSrc: "",
    isTitle: false,
  };
}

/** The fallback drawing, and the message list's own markup when the framework is not there. */
function drawPlain(list: HTMLElement, messages: ChatMessage[]): void {
  for (const m of messages) {
    const el = list.ownerDocument.createElement("div");
    el.className = `message message-${m.type}`;
    const parts: [string, string][] = [
      ["message-name", m.name],
      ["message-text", m.text],
      ["message-text-footer", m.label],
    ];
    for (const [cls, text] of parts) {
      if (!text) continue;
      const part = list.ownerDocument.createElement("div");
      part.className = cls;
      part.textContent = text;
      el.append(part);
    }
    list.append(el);
  }
}

type Run = Pick<Message, "type" | "name">;

/** Messages in a row from one writer form a run: its name shows once, its tail at the end. */
function sameRun(m: Run, other: Run | undefined): boolean {
  return !!other && other.type === m.type && other.name === m.name;
}

/** The conversation of a `.messages` element, laid out by the framework's message list. */
export function createConversation(list: HTMLElement): Promise<Conversation> {
  if (!hasApplication()) {
    return Promise.resolve({
      add: (messages) => drawPlain(list, messages),
      clear: () => list.replaceChildren(),
    });
  }
  return loadMessages().then(() => {
    // `el` is missing from the declared parameters; the component needs it all the same.
    const params = {
      el: list,
      autoLayout: true,
      scrollMessages: true,
      firstMessageRule: (m: Message, before?: Message) => !sameRun(m, before),
      lastMessageRule: (m: Message, _before?: Message, after?: Message) => !sameRun(m, after),
      tailMessageRule: (m: Message, _before?: Message, after?: Message) => !sameRun(m, after),
    };
    const messages = application().messages.create(params);
    return {
      add: (items) => messages.addMessages(items.map(messageParams), "append", false),
      clear: () => messages.clear(),
    };
  });
}

/** The message bar of a `.messagebar` element with its text field and its send link. */
export function createMessageBar(bar: HTMLElement): Promise<MessageBar> {
  const field = bar.querySelector<HTMLTextAreaElement>("textarea");
  const send = bar.querySelector<HTMLElement>(".messagebar-send");
  const onSend = (fn: () => void) =>
    send?.addEventListener("click", (e) => {
      e.preventDefault();
      fn();
    });
  if (!hasApplication()) {
    return Promise.resolve({
      value: () => field?.value ?? "",
      clear: () => {
        if (field) field.value = "";
      },
      onSend,
    });
  }
  return loadMessages().then(() => {
    const instance = application().messagebar.create({ el: bar });
    return { value: () => instance.getValue() ?? "", clear: () => instance.clear(), onSend };
  });
}
