/**
 * The framework components that list screens and discussions load on demand: search field, pull-to-refresh,
 * swipe-out items, message list and message bar. Each loads with the first screen that needs it,
 * so the first screen of the app does not carry them. Without a framework instance (unit tests)
 * the helpers fall back to plain behaviour: a refresh runs at once, nothing is swiped.
 */
import { escapeHtml } from "../html";
import { matchesEveryWord, searchWords } from "../search-words";
import { application, hasApplication } from "./application";

type Module = Parameters<ReturnType<typeof application>["loadModule"]>[0];

const loaded = new Map<string, Promise<void>>();

function load(name: string, importer: () => Promise<unknown[]>, after?: () => void): Promise<void> {
  let pending = loaded.get(name);
  if (!pending) {
    pending = importer()
      .then(async ([mod]) => {
        await application().loadModule((mod as { default: Module }).default);
        after?.();
      })
      .catch((e: unknown) => {
        loaded.delete(name);
        throw e;
      });
    loaded.set(name, pending);
  }
  return pending;
}

export const loadSearchbar = () =>
  load("searchbar", () =>
    Promise.all([import("framework7/components/searchbar"), import("framework7/components/searchbar/css")]),
  );

const loadVirtualList = () =>
  load("virtual-list", () =>
    Promise.all([
      import("framework7/components/virtual-list"),
      import("framework7/components/virtual-list/css"),
    ]),
  );

const loadPtr = () =>
  load("ptr", () =>
    Promise.all([
      import("framework7/components/pull-to-refresh"),
      import("framework7/components/pull-to-refresh/css"),
    ]),
  );

// The swipe-out module starts its touch handling on the app's init, which has passed already.
const loadSwipeout = () =>
  load(
    "swipeout",
    () =>
      Promise.all([import("framework7/components/swipeout"), import("framework7/components/swipeout/css")]),
    () => (application() as unknown as { swipeout: { init(): void } }).swipeout.init(),
  );

const loadMessages = () =>
  Promise.all([
    load("messages", () =>
      Promise.all([import("framework7/components/messages"), import("framework7/components/messages/css")]),
    ),
    load("messagebar", () =>
      Promise.all([
        import("framework7/components/messagebar"),
        import("framework7/components/messagebar/css"),
      ]),
    ),
  ]);

function logged(what: string): (e: unknown) => void {
  return (e) => console.error(`${what} could not be set up`, e);
}

interface AppWith<T> {
  [component: string]: T;
}

/** Makes the search field filter the list's items by their texts; no match shows `notFound`. */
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
      const app = application() as unknown as AppWith<{ create(p: Record<string, unknown>): unknown }>;
      app.searchbar.create({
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
  renderItem(item: T): string;
  /** The texts a row shows, lower case: the data is searched, not the screen, word by word. */
  searchTexts(item: T): readonly string[];
  /** Every row has this height in pixels, so only the rows in view are drawn. */
  rowHeight: number;
  search?: { field: HTMLElement; notFound: HTMLElement | null };
}

interface VirtualListInstance {
  destroy(): void;
}

interface SearchbarInstance {
  query: string;
  search(query: string, internal?: boolean): void;
}

/**
 * A long list drawn a screenful at a time (the framework's virtual list), with a search field
 * that filters the items themselves; drawing it again replaces the items and keeps the search.
 * Without a framework (unit tests) every row is drawn.
 */
export function attachVirtualList<T>(options: VirtualListOptions<T>): Promise<void> {
  const { list, items, renderItem, searchTexts, rowHeight, search } = options;
  if (!hasApplication()) {
    list.innerHTML = `<ul>${items.map(renderItem).join("")}</ul>`;
    return Promise.resolve();
  }
  return Promise.all([loadVirtualList(), search ? loadSearchbar() : Promise.resolve()])
    .then(() => {
      const app = application() as unknown as AppWith<{ create(p: Record<string, unknown>): unknown }>;
      const holder = list as HTMLElement & { f7VirtualList?: VirtualListInstance };
      holder.f7VirtualList?.destroy();
      list.classList.add("virtual-list");
      app.virtualList.create({
        el: list,
        items,
        renderItem,
        height: rowHeight,
        // A few rows beyond the screen on each side: enough for a fling, little to redraw per keystroke.
        rowsBefore: 4,
        rowsAfter: 4,
        searchAll: (query: string, all: T[]) => {
          const words = searchWords(query);
          const found: number[] = [];
          all.forEach((item, i) => {
            if (matchesEveryWord(searchTexts(item), words)) found.push(i);
          });
          return found;
        },
      });
      const field = search?.field as (HTMLElement & { f7Searchbar?: SearchbarInstance }) | undefined;
      if (search && field?.f7Searchbar) {
        // Drawn again with new items: the field's search stays, and applies to them.
        const query = field.f7Searchbar.query;
        if (query) field.f7Searchbar.search(query, true);
      } else if (search) {
        app.searchbar.create({
          el: search.field,
          searchContainer: list,
          notFoundEl: search.notFound ?? undefined,
          foundEl: list,
          backdrop: false,
          disableButton: false,
        });
      }
    })
    .catch(logged("virtual list"));
}

export interface Refresher {
  /** Shows the refresh indicator and runs the refresh, as a pull would. */
  trigger(): void;
  /** Ends the indicator of a running refresh. */
  done(): void;
}

interface PtrInstance {
  on(event: "refresh", fn: () => void): void;
  refresh(): void;
  done(): void;
}

/** Pull-to-refresh on a `.ptr-content` element; a pull or `trigger()` calls `onRefresh`. */
export function attachRefresh(content: HTMLElement | null, onRefresh: () => void): Refresher {
  let ptr: PtrInstance | null = null;
  let wanted = false;
  const refresher: Refresher = {
    trigger() {
      if (ptr) ptr.refresh();
      else if (!content || !hasApplication()) onRefresh();
      else wanted = true;
    },
    done() {
      ptr?.done();
    },
  };
  if (content && hasApplication()) {
    loadPtr()
      .then(() => {
        const app = application() as unknown as AppWith<{
          create(el: HTMLElement): PtrInstance;
          get(el: HTMLElement): PtrInstance | undefined;
        }>;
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

/** Closes an open swipe-out item. */
export function closeSwipeout(item: HTMLElement): void {
  const app = hasApplication()
    ? (application() as unknown as Partial<AppWith<{ close(el: HTMLElement): void }>>)
    : {};
  app.swipeout?.close(item);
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

interface MessagesInstance {
  addMessages(messages: Record<string, unknown>[], method?: string, animate?: boolean): void;
  clear(): void;
}

interface MessagebarInstance {
  getValue(): string;
  clear(): void;
}

/** The framework renders message fields as markup: every one of them is escaped here. */
function messageParams(m: ChatMessage): Record<string, unknown> {
  return {
    type: m.type,
    text: escapeHtml(m.text),
    name: m.name ? escapeHtml(m.name) : undefined,
    textFooter: m.label ? escapeHtml(m.label) : undefined,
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

interface Run {
  type?: string;
  name?: string;
}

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
    const app = application() as unknown as AppWith<{ create(p: Record<string, unknown>): MessagesInstance }>;
    const messages = app.messages.create({
      el: list,
      autoLayout: true,
      scrollMessages: true,
      firstMessageRule: (m: Run, before?: Run) => !sameRun(m, before),
      lastMessageRule: (m: Run, _before?: Run, after?: Run) => !sameRun(m, after),
      tailMessageRule: (m: Run, _before?: Run, after?: Run) => !sameRun(m, after),
    });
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
    const app = application() as unknown as AppWith<{
      create(p: Record<string, unknown>): MessagebarInstance;
    }>;
    const instance = app.messagebar.create({ el: bar });
    return { value: () => instance.getValue() ?? "", clear: () => instance.clear(), onSend };
  });
}
