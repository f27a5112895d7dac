/**
 * The shell's screen side: creates `application` and `mainView`, opens screens by address,
 * shows toasts, dialogs and the busy indicator, and runs the global and per-page init hooks.
 */
import { html } from "../html";
import { clock } from "../platform/clock";
import { device } from "../platform/device";
import { requestsReleased } from "../platform/http";
import { translateKeyIfExist } from "../translations";
import { armBusyEscape, disarmBusyEscape } from "./busy-escape";
import { type App, Framework7, loadBusyComponent } from "./framework";
import { openNotification } from "./in-app-notification";
import { hasUnsentInput, leaveWithoutSending } from "./leave-guard";
import { fitNavbar } from "./navbar-fit";
import { type Overlay, overlay } from "./overlays";
import { loadFragment, type PageContext, pageHandlers } from "./pages";
import { quietInputChecks } from "./quiet-inputs";

type F7Page = {
  name: string;
  el: HTMLElement;
  route: { query?: Record<string, string | undefined>; url?: string };
};
type View = ReturnType<App["views"]["create"]>;

let app: App | null = null;
let mainView: View | null = null;
let globalInit: (page: PageContext) => void = () => {};

export function setGlobalPageInit(fn: (page: PageContext) => void): void {
  globalInit = fn;
}

function contextOf(page: F7Page): PageContext {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(page.route?.query ?? {}))
    if (value !== undefined) query[key] = value;
  return { name: page.name, query, el: page.el };
}

function run(kind: "init" | "beforeIn" | "afterIn" | "beforeOut" | "beforeRemove", page: F7Page): void {
  const fn = pageHandlers(page.name)?.[kind];
  if (!fn) return;
  try {
    fn(contextOf(page));
  } catch (e) {
    console.error(`${kind} of ${page.name} failed`, e);
  }
}

export function defaultModalTitle(): string {
  const tagLine = translateKeyIfExist("lbl.tagLine", "TB ORIVA");
  return html`<b>TB ORIVA</b><br /><small><i>${tagLine}</i></small>`.text;
}

/** The BCP 47 tag of a stored locale code ("hi_IN" → "hi-IN"), for the framework's date names. */
function languageTag(locale: string): string {
  return locale.replace("_", "-");
}

/**
 * The framework's own texts: dialog and picker buttons and the date pickers' names of days and
 * months, in the language of the loaded table (English until one arrives). Components loaded
 * later keep what is set here.
 */
export function applyFrameworkTexts(locale: string): void {
  if (!app) return;
  const params = app.params;
  type Params = typeof params;
  params.dialog ??= {};
  params.calendar ??= {};
  params.picker ??= {};
  params.smartSelect ??= {};
  const t = translateKeyIfExist;
  const wait = t("lbl.plsWait", "Please wait ...");
  Object.assign(params.dialog, {
    buttonOk: t("lbl.ok", "Ok"),
    buttonCancel: t("lbl.cancel", "Cancel"),
    preloaderTitle: wait,
    progressTitle: wait,
  } satisfies Params["dialog"]);
  const done = t("lbl.done", "Done");
  const tag = languageTag(locale);
  const calendar = params.calendar;
  Object.assign(calendar, { locale: tag, toolbarCloseText: done } satisfies Params["calendar"]);
  // The month, year and time pickers inside the calendar have their own, missing from the declarations.
  Object.assign(calendar, {
    monthPickerCloseText: done,
    yearPickerCloseText: done,
    timePickerCloseText: done,
  });
  Object.assign(params.picker, { toolbarCloseText: done } satisfies Params["picker"]);
  Object.assign(params.smartSelect, {
    pageBackLinkText: t("lbl.back", "Back"),
    popupCloseLinkText: t("lbl.close", "Close"),
    sheetCloseLinkText: done,
    searchbarPlaceholder: t("lbl.search", "Search"),
    searchbarDisableText: t("lbl.cancel", "Cancel"),
  } satisfies Params["smartSelect"]);
}

/** A screen's scrolling content takes focus, so its text scrolls by keyboard when it holds no control. */
function scrollableByKeyboard(page: HTMLElement): void {
  for (const content of Array.from(page.querySelectorAll<HTMLElement>(":scope > .page-content"))) {
    if (!content.hasAttribute("tabindex")) content.tabIndex = 0;
  }
}

export function createApplication(root: HTMLElement): App {
  // Before the framework: at the window, the browser calls popstate listeners in the order they came.
  guardBrowserBack(root);
  app = new Framework7({
    // The declarations take only a selector here; the framework takes the element as well.
    el: root as unknown as string,
    name: "TB ORIVA",
    theme: "md",
    darkMode: false,
    touch: { touchRipple: false, tapHold: false },
    dialog: { title: defaultModalTitle() },
    popup: { closeOnEscape: true },
    popover: { closeOnEscape: true },
    actions: { closeOnEscape: true },
    routes: [
      {
        path: "/:page/",
        async({ to, resolve, reject }) {
          const page = to.params.page;
          if (!page) {
            reject();
            return;
          }
          loadFragment(page)
            .then((content) => resolve({ content }))
            .catch((e) => {
              console.error("screen not loaded", e);
              reject();
            });
        },
      },
    ],
    on: {
      pageInit(page: F7Page) {
        fitNavbar(page.el);
        scrollableByKeyboard(page.el);
        try {
          globalInit(contextOf(page));
        } catch (e) {
          console.error("page-init hook failed", e);
        }
        run("init", page);
      },
      pageBeforeIn: (page: F7Page) => run("beforeIn", page),
      pageAfterIn: (page: F7Page) => run("afterIn", page),
      pageBeforeOut: (page: F7Page) => run("beforeOut", page),
      pageBeforeRemove: (page: F7Page) => run("beforeRemove", page),
    },
  });

  mainView = app.views.create(root.querySelector<HTMLElement>(".view-main")!, {
    main: true,
    animate: false,
    preloadPreviousPage: false,
    mdSwipeBack: false,
    iosSwipeBack: false,
    browserHistory: true,
    browserHistorySeparator: "#!",
    browserHistoryOnLoad: false,
    browserHistoryStoreHistory: false,
    // The start opens its own first screen. Left to itself, the view would also load a page for
    // the document's path ("/multi/" reads as a page named "multi") and could cover that screen.
    loadInitialPage: false,
  });

  guardBackLinks(root);
  quietInputChecks(app);
  // A tap anywhere closes in-app notifications.
  root.ownerDocument.addEventListener("click", closeNotifications, true);
  return app;
}

export function application(): App {
  if (!app) throw new Error("application not created yet");
  return app;
}

export function hasApplication(): boolean {
  return app !== null;
}

/** The framework instance once the named overlay components are installed (they load on first use). */
export async function applicationWith(...overlays: Overlay[]): Promise<App> {
  await Promise.all(overlays.map(overlay));
  return application();
}

/** Runs `show` once the overlay is installed; a failed load is logged, the screen stays usable. */
function withOverlay(name: Overlay, show: (app: App) => void): void {
  if (!app) return;
  applicationWith(name)
    .then(show)
    .catch((e: unknown) => console.error(`${name} could not be shown`, e));
}

/** The installed parts of the framework instance; an overlay not loaded yet is absent. */
function parts(): Partial<App> | null {
  return app;
}

function router() {
  if (!mainView) throw new Error("main view not created yet");
  return mainView.router;
}

/** Address of a screen: "/<page>/" plus an optional query. */
export function pageAddress(page: string, query: Record<string, string | number | undefined> = {}): string {
  const q = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== "")
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join("&");
  return `/${page}/${q ? `?${q}` : ""}`;
}

export function currentAddress(): string {
  return mainView?.router.currentRoute?.url ?? "";
}

export function currentPageName(): string {
  return currentPageEl()?.dataset.name ?? "";
}

/** Opens a screen; opening the screen already on top (same address) is ignored. */
/** How long a screen change may take before a waiting one goes ahead anyway. */
const SETTLE_LIMIT_MS = 5000;
const SETTLE_STEP_MS = 16;

/**
 * Runs `change` once the framework has finished the screen change under way. The framework drops
 * a change asked for meanwhile without a word, so on a slow phone a tap on Back or a tile that
 * came while a screen was still opening was lost.
 */
function whenRouterSettled(change: () => void): void {
  const view = router() as { allowPageChange?: boolean };
  let waited = 0;
  const attempt = () => {
    if (view.allowPageChange === false && waited < SETTLE_LIMIT_MS) {
      waited += SETTLE_STEP_MS;
      clock.setTimeout(attempt, SETTLE_STEP_MS);
      return;
    }
    change();
  };
  attempt();
}

export function navigate(address: string, options: { reloadAll?: boolean } = {}): void {
  whenRouterSettled(() => {
    if (address === currentAddress()) return;
    router().navigate(address, { animate: false, reloadAll: options.reloadAll === true });
  });
}

/**
 * Runs `fn` once the main view shows a screen and no change of screen is under way (a screen
 * asked for meanwhile would be dropped); at once without a framework.
 */
export function whenScreenShown(fn: () => void): void {
  const f7 = parts();
  const r = mainView?.router as { allowPageChange?: boolean; currentPageEl?: HTMLElement } | undefined;
  if (!f7?.once || !r || (r.currentPageEl && r.allowPageChange !== false)) {
    fn();
    return;
  }
  f7.once("pageAfterIn", () => fn());
}

export function openPage(page: string, query: Record<string, string | number | undefined> = {}): void {
  navigate(pageAddress(page, query));
}

/** The router keeps its current page element; the declarations leave it out. */
function currentPageEl(): HTMLElement | undefined {
  return (mainView?.router as { currentPageEl?: HTMLElement } | undefined)?.currentPageEl;
}

/** Runs `leave` at once, or after the member confirms leaving input that was not sent. */
export function confirmLeaving(el: HTMLElement | null | undefined, leave: () => void): void {
  if (!hasUnsentInput(el)) {
    leave();
    return;
  }
  confirm(translateKeyIfExist("lbl.leaveUnsent", "Leave without sending?"), () => {
    if (el) leaveWithoutSending(el);
    leave();
  });
}

export function goBack(): void {
  if (router().history.length <= 1) return;
  confirmLeaving(currentPageEl(), () =>
    whenRouterSettled(() => {
      if (router().history.length > 1) router().back(undefined, { animate: false });
    }),
  );
}

/**
 * The screen's back link asks too, before the framework goes back. The framework takes clicks on
 * the document in its capture phase, so the question is put on the window, which sees them first.
 */
function guardBackLinks(rootEl: HTMLElement): void {
  const win = rootEl.ownerDocument.defaultView;
  win?.addEventListener(
    "click",
    (e) => {
      const link = (e.target as HTMLElement | null)?.closest?.(
        ".page-current .link.back, .page-current .back",
      );
      const page = link?.closest<HTMLElement>(".page");
      if (!link || !rootEl.contains(link) || !hasUnsentInput(page)) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      goBack();
    },
    true,
  );
}

/**
 * The browser's back button (web mode) asks too. By the time the browser reports it, its address
 * has moved back: the framework is kept from following, the address is moved forward again, and
 * only a member who chooses to leave goes back. It must be installed before the framework's own
 * listener, which would otherwise go back first.
 */
function guardBrowserBack(rootEl: HTMLElement): void {
  const win = rootEl.ownerDocument.defaultView;
  if (!win) return;
  let restoring = false;
  win.addEventListener(
    "popstate",
    (e) => {
      if (restoring) {
        restoring = false;
        e.stopImmediatePropagation();
        return;
      }
      const page = currentPageEl();
      if (!hasUnsentInput(page)) return;
      e.stopImmediatePropagation();
      restoring = true;
      win.history.go(1);
      goBack();
    },
    true,
  );
}

export function isPopupOpen(): boolean {
  return parts()?.popup?.get() !== undefined && root()?.querySelector(".popup.modal-in") !== null;
}

/**
 * Runs `fn` once a popup of the class named, about to open, has closed; also when it has not
 * opened within `openWithinMs` (its code failed to load), or at once without a framework.
 */
export function afterPopup(className: string, fn: () => void, openWithinMs = 10_000): void {
  const f7 = parts();
  if (!f7?.on || !f7.off) {
    fn();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    f7.off?.("popupClosed", closed);
    clock.clearTimeout(timer);
    fn();
  };
  const closed = (popup: { el?: HTMLElement }) => {
    if (popup?.el?.classList.contains(className)) finish();
  };
  f7.on("popupClosed", closed);
  const timer = clock.setTimeout(() => {
    if (!root()?.querySelector(`.popup.${className}`)) finish();
  }, openWithinMs);
}

export function closePopup(): void {
  parts()?.popup?.close();
}

/** Closes the open popover, if any (its component is only there once one has been opened). */
export function closePopover(): void {
  parts()?.popover?.close();
}

/** A popover, popup or the side menu open above the screen (alert dialogs are not counted). */
export function isOverlayOpen(): boolean {
  const el = root();
  if (!el) return false;
  return (
    el.querySelector(".popover.modal-in, .popup.modal-in, .actions-modal.modal-in") !== null ||
    el.ownerDocument.querySelector(".panel.panel-in") !== null
  );
}

/** Closes the topmost of them: a popover first, then a popup or action sheet, then the side menu. */
export function closeTopOverlay(): void {
  const el = root();
  const f7 = parts();
  if (!el || !f7) return;
  const popover = el.querySelector<HTMLElement>(".popover.modal-in");
  if (popover) {
    f7.popover?.close(popover);
    return;
  }
  const sheet = el.querySelector<HTMLElement>(".actions-modal.modal-in");
  if (sheet) {
    f7.actions?.close(sheet);
    return;
  }
  const popup = el.querySelector<HTMLElement>(".popup.modal-in");
  if (popup) {
    confirmLeaving(popup, () => f7.popup?.close(popup));
    return;
  }
  f7.panel?.close();
}

function root(): HTMLElement | null {
  return app?.el ?? null;
}

export function closeNotifications(): void {
  for (const el of Array.from(root()?.querySelectorAll(".notification.modal-in") ?? [])) {
    parts()?.notification?.close(el as HTMLElement);
  }
}

export function inAppNotification(text: string): void {
  withOverlay("notification", (f7) => openNotification(f7, text));
}

/** A short message: the phone's toast, or an in-app notification where there is none. */
export function toast({ text }: { text: string }): void {
  closeNotifications();
  device()
    .toast(text)
    .catch(() => inAppNotification(text));
}

let busyWanted = false;

/** The busy indicator's component loads with the first request, which shows it once it is there. */
export const busyView = {
  show: () => {
    busyWanted = true;
    armBusyEscape(() => busyView.hide());
    const f7 = parts();
    if (f7?.preloader) {
      f7.preloader.show();
      return;
    }
    if (!f7) return;
    // Its files wait with the request itself, behind the first screen's own.
    requestsReleased()
      .then(loadBusyComponent)
      .then(() => {
        if (busyWanted) parts()?.preloader?.show();
      })
      .catch((e: unknown) => console.error("busy indicator not loaded", e));
  },
  hide: () => {
    busyWanted = false;
    disarmBusyEscape();
    parts()?.preloader?.hide();
  },
};

export function setModalTitle(markup: string): void {
  if (!app) return;
  app.params.dialog ??= {};
  app.params.dialog.title = markup;
}

export function closePanel(): void {
  parts()?.panel?.close();
}

/** Opens the side menu, loading its component on the first open. */
export function openMenu(): void {
  withOverlay("panel", (f7) => f7.panel.open(".panel-left"));
}

export type { Choice, ChoiceOptions } from "./dialogs";

type Dialogs = typeof import("./dialogs");

let dialogsLoading: Promise<Dialogs> | null = null;

/**
 * The dialogs (dialogs.ts) load with the first one shown, so the first screen does not carry them:
 * each call runs once they are there, in the order of the calls.
 */
function withDialogs(run: (dialogs: Dialogs) => void): void {
  dialogsLoading ??= import("./dialogs").catch((e: unknown) => {
    dialogsLoading = null;
    throw e;
  });
  dialogsLoading.then(run).catch((e: unknown) => console.error("dialog could not be shown", e));
}

export function alert(...args: Parameters<Dialogs["alert"]>): void {
  withDialogs((d) => d.alert(...args));
}

export function confirm(...args: Parameters<Dialogs["confirm"]>): void {
  withDialogs((d) => d.confirm(...args));
}

export function choose(...args: Parameters<Dialogs["choose"]>): void {
  withDialogs((d) => d.choose(...args));
}

export function closeWaitingDialogs(): void {
  withDialogs((d) => d.closeWaitingDialogs());
}

/** The modal waiting dialog ("Please wait ..."); returns its closer. */
export function pleaseWait(): () => void {
  let closed = false;
  let close: (() => void) | undefined;
  withDialogs((d) => {
    if (!closed) close = d.pleaseWait();
  });
  return () => {
    closed = true;
    close?.();
  };
}
