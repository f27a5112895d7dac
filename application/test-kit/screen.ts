/**
 * One recording screen in the shape of shell/screen/application, for `vi.mock`:
 *   vi.mock("<path>/shell/screen/application", async () => (await import("<path>/test-kit/screen")).screenModule);
 * It imports nothing of the app but the leave-guard registry (which imports nothing), so the mock
 * can be built before any module that uses the screen.
 * `resetScreen({ framework: true })` gives the code a stand-in framework (dialogs, popups) for the
 * paths that only run with one; without it the code takes its no-framework paths.
 */
import { vi } from "vitest";
import { hasUnsentInput, leaveWithoutSending } from "../shell/screen/leave-guard";

type Query = Record<string, string | number | undefined>;

export interface DialogButton {
  text: string;
  onClick?: () => void;
}

/** A framework dialog as the member sees it: its title, text, buttons, and whether it is open. */
export interface DialogBox {
  title?: string;
  text?: string;
  buttons: DialogButton[];
  open: boolean;
  /** Presses the button with this text, as the member does; the dialog closes first. */
  press(text: string): void;
}

/** A message with the member's choices as its buttons, as `choose` shows it. */
export interface ChoiceRecord {
  text: string;
  title?: string;
  /** Its paragraphs below the text. */
  more: readonly string[];
  buttons: string[];
  /** The buttons drawn bold. */
  strong: string[];
  open: boolean;
  /** Presses the button with this text, as the member does: the dialog closes, then its action runs. */
  pick(button: string): void;
}

interface ChoiceRecordButton {
  text: string;
  onClick?: () => void;
  strong?: boolean;
}

interface ChoiceRecordOptions {
  title?: string;
  appTitle?: boolean;
  more?: readonly string[];
  vertical?: boolean;
  onClose?: () => void;
}

/** A waiting dialog that says what it waits for and offers Cancel after a while. */
export interface CancellableWaitRecord {
  /** What it said it waits for, in order. */
  texts: string[];
  open: boolean;
  /** True once the wait lasted long enough for Cancel to show. */
  cancelOffered: boolean;
  /** Presses Cancel, as the member does; throws while Cancel is not shown. */
  cancel(): void;
}

/** A framework popover: its content in the document, and how often the code closed it. */
export interface PopoverRecord {
  el: HTMLElement;
  closed: number;
}

export interface ScreenRecord {
  /** Addresses opened, as the router would show them (`/page/?a=1`); a repeat of the last is not added. */
  opened: string[];
  /** Pages opened with their queries, every call. */
  pages: { page: string; query: Query }[];
  alerts: { text: string; onClose?: () => void }[];
  toasts: string[];
  confirms: { text: string; ok: () => void; cancel?: () => void; title?: string }[];
  /** Framework dialogs opened (their text or title). */
  dialogs: string[];
  /** The same dialogs whole, with their buttons. */
  dialogBoxes: DialogBox[];
  /** Framework popovers created, and how often the code closed any popover. */
  popovers: PopoverRecord[];
  popoversClosed: number;
  /** Messages with choices (also in `dialogs` and `dialogBoxes`); `pick` presses the button with that text. */
  choices: ChoiceRecord[];
  /** Waiting dialogs opened, closed, and open now. */
  waits: number;
  waitsClosed: number;
  waitsOpen: number;
  cancellableWaits: CancellableWaitRecord[];
  backs: number;
  /** Times the busy indicator was shown, and the menu panel closed. */
  busyShown: number;
  panelsClosed: number;
  popupsClosed: number;
  /** Whether the code is told a popup is open (a test sets it). */
  popupOpen: boolean;
  /** What waits for a popup to close; `closeOpenPopup` runs it. */
  popupClosers: { className: string; fn: () => void }[];
  framework: boolean;
}

const blank = (): ScreenRecord => ({
  opened: [],
  pages: [],
  alerts: [],
  toasts: [],
  confirms: [],
  dialogs: [],
  dialogBoxes: [],
  popovers: [],
  popoversClosed: 0,
  choices: [],
  waits: 0,
  waitsClosed: 0,
  waitsOpen: 0,
  cancellableWaits: [],
  backs: 0,
  busyShown: 0,
  panelsClosed: 0,
  popupsClosed: 0,
  popupOpen: false,
  popupClosers: [],
  framework: false,
});

export const screen: ScreenRecord = blank();

/** Dialogs opened before the last reset belong to an earlier test. */
let generation = 0;

export function resetScreen(options: { framework?: boolean } = {}): void {
  generation++;
  Object.assign(screen, blank(), { framework: options.framework ?? false });
}

/** The member closes the open popup: what waited for it runs. */
export function closeOpenPopup(): void {
  screen.popupOpen = false;
  for (const waiting of screen.popupClosers.splice(0)) waiting.fn();
}

export const alertTexts = (): string[] => screen.alerts.map((a) => a.text);

/** Closes the last alert, as the member would. */
export function closeAlert(): void {
  screen.alerts.at(-1)?.onClose?.();
}

function address(page: string, query: Query = {}): string {
  const q = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== "")
    .map(([k, v]) => `${k}=${v}`)
    .join("&");
  return `/${page}/${q ? `?${q}` : ""}`;
}

interface DialogParams {
  text?: string;
  title?: string;
  content?: string;
  buttons?: DialogButton[];
  on?: { close?: () => void };
}

function createDialog(params: DialogParams) {
  const box: DialogBox = {
    title: params.title,
    text: params.text,
    buttons: params.buttons ?? [],
    open: false,
    press(text) {
      const button = box.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no button ${text}`);
      box.open = false;
      params.on?.close?.();
      button.onClick?.();
    },
  };
  return {
    open() {
      box.open = true;
      screen.dialogs.push(params.text ?? params.title ?? "");
      screen.dialogBoxes.push(box);
    },
    close() {
      box.open = false;
    },
    el: globalThis.document?.createElement("div"),
  };
}

/** Puts the popover's content into the document, as the framework does when it opens one. */
function createPopover({ content }: { content: string }) {
  const holder = globalThis.document.createElement("div");
  holder.innerHTML = content;
  const record: PopoverRecord = { el: holder.firstElementChild as HTMLElement, closed: 0 };
  globalThis.document.body.append(record.el);
  screen.popovers.push(record);
  return {
    el: record.el,
    open() {},
    close() {
      record.closed++;
    },
    once() {},
    destroy() {},
  };
}

const fakeApp = () => ({
  el: globalThis.document?.createElement("div") ?? { querySelectorAll: () => [] },
  params: { dialog: { title: "TB ORIVA" } },
  dialog: {
    create: createDialog,
    close() {},
  },
  popover: {
    create: createPopover,
    close: () => {
      screen.popoversClosed++;
    },
  },
  popup: { create: vi.fn(), close: vi.fn(), get: vi.fn() },
  preloader: { show() {}, hide() {} },
});

/** Stands in for shell/screen/application. */
export const screenModule = {
  openPage: (page: string, query: Query = {}) => {
    screen.pages.push({ page, query });
    const next = address(page, query);
    if (screen.opened.at(-1) !== next) screen.opened.push(next);
  },
  navigate: (to: string) => screen.opened.push(to),
  goBack: () => {
    screen.backs++;
  },
  alert: (text: string, onClose?: () => void) => screen.alerts.push({ text, onClose }),
  confirm: (text: string, ok: () => void, cancel?: () => void, title?: string) =>
    screen.confirms.push({ text, ok, cancel, title }),
  confirmLeaving: (el: HTMLElement | null | undefined, leave: () => void) => {
    if (!hasUnsentInput(el)) leave();
    else
      screen.confirms.push({
        text: "Leave without sending?",
        ok: () => {
          if (el) leaveWithoutSending(el);
          leave();
        },
      });
  },
  toast: ({ text }: { text: string }) => screen.toasts.push(text),
  choose: (text: string, choices: readonly ChoiceRecordButton[], options: ChoiceRecordOptions = {}) => {
    const title = options.appTitle ? "TB ORIVA" : options.title;
    const record: ChoiceRecord = {
      text,
      title,
      more: options.more ?? [],
      buttons: choices.map((c) => c.text),
      strong: choices.filter((c) => c.strong).map((c) => c.text),
      open: true,
      pick(button: string) {
        const choice = choices.find((c) => c.text === button);
        if (!choice) throw new Error(`no button "${button}" in "${text}"`);
        // As the framework does: the dialog closes, then the button's action runs.
        record.open = false;
        box.open = false;
        options.onClose?.();
        choice.onClick?.();
      },
    };
    const box: DialogBox = {
      title,
      text: [text, ...(options.more ?? [])].join("\n"),
      buttons: choices.map((c) => ({ text: c.text, onClick: c.onClick })),
      open: true,
      press: (button) => record.pick(button),
    };
    screen.choices.push(record);
    screen.dialogs.push(text);
    screen.dialogBoxes.push(box);
  },
  closeWaitingDialogs: () => {},
  pleaseWait: () => {
    screen.waits++;
    screen.waitsOpen++;
    let open = true;
    const mine = generation;
    return () => {
      if (open && mine === generation) {
        screen.waitsOpen--;
        screen.waitsClosed++;
      }
      open = false;
    };
  },
  waitCancellably: (text: string, onCancel: () => void, cancelAfterMs = 2000) => {
    const record: CancellableWaitRecord = {
      texts: [text],
      open: true,
      cancelOffered: false,
      cancel() {
        if (!record.open || !record.cancelOffered) throw new Error("Cancel is not shown");
        onCancel();
      },
    };
    screen.cancellableWaits.push(record);
    const timer = setTimeout(() => {
      record.cancelOffered = true;
    }, cancelAfterMs);
    return {
      say(next: string) {
        if (record.texts.at(-1) !== next) record.texts.push(next);
      },
      close() {
        record.open = false;
        clearTimeout(timer);
      },
    };
  },
  isPopupOpen: () => screen.popupOpen,
  whenScreenShown: (fn: () => void) => fn(),
  afterPopup: (className: string, fn: () => void) => {
    screen.popupClosers.push({ className, fn });
  },
  closePopup: () => {
    screen.popupsClosed++;
    screen.popupOpen = false;
  },
  closePopover: () => {
    screen.popoversClosed++;
  },
  closeNotifications: () => {},
  hasApplication: () => screen.framework,
  application: () => {
    if (!screen.framework) throw new Error("no framework in this test");
    return fakeApp();
  },
  applicationWith: async () => {
    if (!screen.framework) throw new Error("no framework in this test");
    return fakeApp();
  },
  openMenu() {},
  busyView: {
    show() {
      screen.busyShown++;
    },
    hide() {},
  },
  setModalTitle() {},
  closePanel: () => {
    screen.panelsClosed++;
  },
  currentAddress: () => screen.opened.at(-1) ?? "",
  pageAddress: address,
};
