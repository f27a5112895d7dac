/**
 * The document and window the app was started in. Feature code works inside its page element;
 * what must reach the whole document (the home tiles on every home screen, the theme, branding)
 * asks here, so tests and the start-up choose the document.
 */
let doc: Document | undefined;

export function setAppDocument(next: Document): void {
  doc = next;
}

export function appDocument(): Document {
  const current = doc ?? globalThis.document;
  if (!current) throw new Error("no document");
  return current;
}

export function appWindow(): Window & typeof globalThis {
  return (appDocument().defaultView ?? globalThis) as Window & typeof globalThis;
}

/** The browser's own blocking alert, for the few messages shown before the screen layer exists. */
export function systemAlert(text: string): void {
  appWindow().alert?.(text);
}

/**
 * Runs `fn` whenever the app goes out of sight (another app, the phone locked, the tab closed):
 * the last moment at which what is kept in memory can still be written before the app is killed.
 */
export function onAppHidden(fn: () => void): () => void {
  const doc = appDocument();
  const win = appWindow();
  const onVisibility = () => {
    if (doc.visibilityState === "hidden") fn();
  };
  doc.addEventListener("visibilitychange", onVisibility);
  win.addEventListener("pagehide", fn);
  return () => {
    doc.removeEventListener("visibilitychange", onVisibility);
    win.removeEventListener("pagehide", fn);
  };
}
