/**
 * Stand-ins for the account tests: a recording screen module (for vi.mock; it imports nothing of
 * the app), a scripted phone and an in-memory store with a member and the demo profile.
 */
import { vi } from "vitest";

export interface DialogButtonRecord {
  text: string;
  onClick?: () => void;
}

export interface DialogRecord {
  title?: string;
  text?: string;
  buttons: DialogButtonRecord[];
  open: boolean;
  /** Presses the button with this text, as the member does; the dialog closes. */
  press(text: string): void;
}

export const screen = {
  alerts: [] as string[],
  toasts: [] as string[],
  pages: [] as { page: string; query?: Record<string, unknown> }[],
  dialogs: [] as DialogRecord[],
};

export function resetScreen(): void {
  screen.alerts = [];
  screen.toasts = [];
  screen.pages = [];
  screen.dialogs = [];
}

function createDialog(params: {
  title?: string;
  text?: string;
  buttons?: DialogButtonRecord[];
  on?: { close?: () => void };
}) {
  const record: DialogRecord = {
    title: params.title,
    text: params.text,
    buttons: params.buttons ?? [],
    open: false,
    press(text) {
      const button = record.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no button ${text}`);
      record.open = false;
      params.on?.close?.();
      button.onClick?.();
    },
  };
  screen.dialogs.push(record);
  return {
    open() {
      record.open = true;
    },
  };
}

export const screenModule = {
  alert: (text: string, onClose?: () => void) => {
    screen.alerts.push(text);
    onClose?.();
  },
  toast: ({ text }: { text: string }) => screen.toasts.push(text),
  openPage: (page: string, query?: Record<string, unknown>) => screen.pages.push({ page, query }),
  navigate: (address: string) => screen.pages.push({ page: address.split("/")[1] ?? "" }),
  pageAddress: (page: string) => `/${page}/`,
  hasApplication: () => true,
  application: () => ({ dialog: { create: createDialog }, popover: { close: vi.fn() } }),
  applicationWith: async () => ({ dialog: { create: createDialog }, popover: { close: vi.fn() } }),
  busyView: { show: vi.fn(), hide: vi.fn() },
  closePopup: vi.fn(),
  isPopupOpen: () => false,
  closeNotifications: vi.fn(),
  currentAddress: () => "",
  pleaseWait: () => () => {},
};

/** The member as the server returns it, with what the profile screen shows. */
export function memberRecord(applicant: Record<string, unknown> = {}) {
  return {
    status: "SUCCESS",
    applicant: { id: 41, name: "Asha", phone: "9437000001", city: "Puri", country: "India", ...applicant },
  };
}

export const DEMO_UUID = "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7";

export function profileRecord(extra: Record<string, unknown> = {}) {
  const language = (locale: string, lang: string, country: string) => ({
    locale,
    localizedDisplayLanguage: lang,
    localizedDisplayCountry: country,
  });
  return {
    community: { uuid: DEMO_UUID, name: "TB ORIVA" },
    defaultLocaleDetails: language("en_US", "English", "United States"),
    uuidLocales: {
      [DEMO_UUID]: [
        language("en_US", "English", "United States"),
        language("hi_IN", "हिन्दी", "भारत"),
        language("or_IN", "ଓଡ଼ିଆ", "ଭାରତ"),
      ],
    },
    ...extra,
  };
}
