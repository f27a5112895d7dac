/**
 * The framework components that list screens and discussions load on demand: search field, pull-to-refresh,
 * swipe-out items, message list and message bar. Each loads with the first screen that needs it,
 * so the first screen of the app does not carry them. Without a framework instance (unit tests)
 * the helpers fall back to plain behaviour: a refresh runs at once, nothing is swiped.
 */
import { escapeHtml } from "../html";
import { application, hasApplication } from "./application";
import { lazyComponent, withStyles } from "./component-loader";

function logged(what: string): (e: unknown) => void {
  return (e) => console.error(`${what} could not be set up`, e);
}

export const loadSearchbar = lazyComponent(() =>
  withStyles(import("framework7/components/searchbar"), import("framework7/components/searchbar/css")),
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

/** Loads the search field's component ahead, from the screen before the long list that needs it. */
export function preloadSearchbar(): void {
  if (hasApplication()) loadSearchbar().catch(logged("search field"));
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
