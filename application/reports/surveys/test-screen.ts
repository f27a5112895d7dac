/**
 * A recording screen in the shape of shell/screen/application, for vi.mock. It imports nothing of
 * the app, so the mock can be built before any module that uses the screen.
 */
export const screen = {
  opened: [] as string[],
  alerts: [] as { text: string; onClose?: () => void }[],
  toasts: [] as string[],
  confirms: [] as { text: string; ok: () => void; cancel?: () => void; title?: string }[],
  waitsOpen: 0,
  backs: 0,
  popupsClosed: 0,
};

export function resetScreen(): void {
  Object.assign(screen, {
    opened: [],
    alerts: [],
    toasts: [],
    confirms: [],
    waitsOpen: 0,
    backs: 0,
    popupsClosed: 0,
  });
}

export const alertTexts = () => screen.alerts.map((a) => a.text);

function address(page: string, query: Record<string, string | number | undefined> = {}): string {
  const q = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== "")
    .map(([k, v]) => `${k}=${v}`)
    .join("&");
  return `/${page}/${q ? `?${q}` : ""}`;
}

/** Stands in for shell/screen/application. */
export const screenModule = {
  openPage: (page: string, query?: Record<string, string | number | undefined>) => {
    screen.opened.push(address(page, query));
  },
  navigate: (to: string) => screen.opened.push(to),
  goBack: () => {
    screen.backs++;
  },
  alert: (text: string, onClose?: () => void) => screen.alerts.push({ text, onClose }),
  confirm: (text: string, ok: () => void, cancel?: () => void, title?: string) =>
    screen.confirms.push({ text, ok, cancel, title }),
  toast: ({ text }: { text: string }) => screen.toasts.push(text),
  pleaseWait: () => {
    screen.waitsOpen++;
    let open = true;
    return () => {
      if (open) screen.waitsOpen--;
      open = false;
    };
  },
  isPopupOpen: () => false,
  closePopup: () => {
    screen.popupsClosed++;
  },
  closeNotifications: () => {},
  application: () => {
    throw new Error("no framework in unit tests");
  },
  hasApplication: () => false,
  busyView: { show() {}, hide() {} },
  setModalTitle() {},
  currentAddress: () => screen.opened.at(-1) ?? "",
  pageAddress: address,
};
