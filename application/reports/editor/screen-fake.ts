/**
 * A recording stand-in for the shell's screen module, for vi.mock. It imports nothing of the app,
 * so mocking the screen module with it cannot loop back into the module being mocked.
 */
import { vi } from "vitest";

export interface ScreenRecord {
  alerts: { text: string; onClose?: () => void }[];
  toasts: string[];
  pages: { page: string; query: Record<string, unknown> }[];
  dialogs: string[];
  waits: number;
  waitsClosed: number;
  popupsClosed: number;
}

export const screen: ScreenRecord = {
  alerts: [],
  toasts: [],
  pages: [],
  dialogs: [],
  waits: 0,
  waitsClosed: 0,
  popupsClosed: 0,
};

export function resetScreen(): void {
  Object.assign(screen, {
    alerts: [],
    toasts: [],
    pages: [],
    dialogs: [],
    waits: 0,
    waitsClosed: 0,
    popupsClosed: 0,
  });
}

const fakeApp = {
  el: globalThis.document?.createElement("div") ?? { querySelectorAll: () => [] },
  dialog: {
    create: (params: { text?: string; title?: string; content?: string }) => ({
      open() {
        screen.dialogs.push(params.text ?? params.title ?? "");
      },
      close() {},
      el: globalThis.document?.createElement("div"),
    }),
    close() {},
    confirm: vi.fn(),
  },
  popup: { create: vi.fn(), close: vi.fn(), get: vi.fn() },
  preloader: { show() {}, hide() {} },
};

/** The shell's screen module as the tests see it (used through vi.mock). */
export const screenModule = {
  alert: (text: string, onClose?: () => void) => screen.alerts.push({ text, onClose }),
  toast: ({ text }: { text: string }) => screen.toasts.push(text),
  confirm: vi.fn(),
  openPage: (page: string, query: Record<string, unknown> = {}) => screen.pages.push({ page, query }),
  navigate: vi.fn(),
  goBack: vi.fn(),
  closePopup: () => {
    screen.popupsClosed++;
  },
  isPopupOpen: () => false,
  pleaseWait: () => {
    screen.waits++;
    return () => {
      screen.waitsClosed++;
    };
  },
  hasApplication: () => true,
  application: () => fakeApp,
  closeNotifications: vi.fn(),
  currentAddress: () => "",
  pageAddress: (page: string) => `/${page}/`,
  busyView: { show() {}, hide() {} },
};

export const alertTexts = () => screen.alerts.map((a) => a.text);
