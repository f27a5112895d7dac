/**
 * Script fonts: phones without Devanagari, Odia or Assamese fonts would draw boxes, so the app
 * carries open fonts for them and loads each only when its language is in use.
 */
import { appDocument } from "./platform/dom";

const loaders: Record<string, () => Promise<unknown>> = {
  hi: () =>
    Promise.all([
      import("@fontsource/noto-sans-devanagari/devanagari-400.css"),
      import("@fontsource/noto-sans-devanagari/devanagari-700.css"),
    ]),
  or: () =>
    Promise.all([
      import("@fontsource/noto-sans-oriya/oriya-400.css"),
      import("@fontsource/noto-sans-oriya/oriya-700.css"),
    ]),
  as: () =>
    Promise.all([
      import("@fontsource/noto-sans-bengali/bengali-400.css"),
      import("@fontsource/noto-sans-bengali/bengali-700.css"),
    ]),
};

const loaded = new Set<string>();

export function useScriptFor(locale: string, root: HTMLElement | null = appDocument().documentElement): void {
  const lang = locale.split("_")[0] ?? "en";
  if (root) root.lang = lang;
  loadScriptFont(locale);
}

/** Loads the script font of a language shown alongside the one in use (a list of languages). */
export function loadScriptFont(locale: string): void {
  const lang = locale.split("_")[0] ?? "en";
  const load = loaders[lang];
  if (!load || loaded.has(lang)) return;
  loaded.add(lang);
  load().catch((e) => {
    loaded.delete(lang);
    console.log(`script font for ${lang} not loaded`, e);
  });
}
