/**
 * Script fonts: phones without Devanagari, Odia or Assamese fonts would draw boxes, so the app
 * carries open fonts for them and loads each only when its language is in use.
 */
import { appDocument } from "./platform/dom";

// Each face names the letters it has: text in other scripts (Latin on an English screen showing the
// language list) never fetches it, nor is laid out again when it arrives; bold loads only for bold text.
const loaders: Record<string, () => Promise<unknown>> = {
  hi: () => import("./script-fonts/devanagari.css"),
  or: () => import("./script-fonts/oriya.css"),
  as: () => import("./script-fonts/bengali.css"),
};

const loaded = new Set<string>();

function loadFont(lang: string): Promise<void> {
  const load = loaders[lang];
  if (!load || loaded.has(lang)) return Promise.resolve();
  loaded.add(lang);
  return load().then(
    () => undefined,
    (e) => {
      loaded.delete(lang);
      console.log(`script font for ${lang} not loaded`, e);
    },
  );
}

export function useScriptFor(locale: string, root: HTMLElement | null = appDocument().documentElement): void {
  const lang = locale.split("_")[0] ?? "en";
  if (root) root.lang = lang;
  void loadFont(lang);
}

/** Loads the script font of a language shown alongside the one in use (a list of languages). */
export function loadScriptFont(locale: string): void {
  void loadFont(locale.split("_")[0] ?? "en");
}

/**
 * The fonts of every script the app offers, for lists that name each language in its own
 * script; they load with the first opening of such a list, not with the first screen.
 */
export function loadEveryScriptFont(): Promise<void> {
  return Promise.all(Object.keys(loaders).map(loadFont)).then(() => undefined);
}
