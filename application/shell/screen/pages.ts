/**
 * Screens by page name: each has a fragment (fragments/<file>.html) and an init handler that its
 * subsystem registers. Fragments load on first use, so screens not needed at start cost nothing.
 */

export interface PageContext {
  name: string;
  query: Record<string, string>;
  el: HTMLElement;
}

export interface PageHandlers {
  init?: (page: PageContext) => void;
  beforeIn?: (page: PageContext) => void;
  afterIn?: (page: PageContext) => void;
  beforeOut?: (page: PageContext) => void;
}

const handlers = new Map<string, PageHandlers>();

export function registerPage(name: string, h: PageHandlers): void {
  handlers.set(name, { ...handlers.get(name), ...h });
}

export function pageHandlers(name: string): PageHandlers | undefined {
  return handlers.get(name);
}

export function registeredPages(): string[] {
  return [...handlers.keys()];
}

const fragmentFiles = import.meta.glob<string>("../../../fragments/*.html", {
  query: "?raw",
  import: "default",
});

/** Page names whose fragment file is named differently. */
const fileNames: Record<string, string> = {};

export function setFragmentFile(pageName: string, fileName: string): void {
  fileNames[pageName] = fileName;
}

function loaderFor(file: string): (() => Promise<string>) | undefined {
  return fragmentFiles[`../../../fragments/${file}.html`];
}

export function hasFragment(pageName: string): boolean {
  return loaderFor(fileNames[pageName] ?? pageName) !== undefined;
}

/** Screens whose code loads on first use: page name → the loader of their group. */
const groupOf = new Map<string, () => Promise<void>>();

/**
 * Declares screens whose code is loaded only when one of them first opens; `load` runs once and
 * registers their handlers before the first of them initialises.
 */
export function registerPageGroup(pageNames: readonly string[], load: () => Promise<void>): void {
  let loading: Promise<void> | null = null;
  const once = () => {
    loading ??= load().catch((e) => {
      loading = null;
      throw e;
    });
    return loading;
  };
  for (const name of pageNames) groupOf.set(name, once);
}

/** Loads the code of a page's group, if it has one (for callers that need its handlers). */
export function ensurePageCode(pageName: string): Promise<void> {
  return groupOf.get(pageName)?.() ?? Promise.resolve();
}

/** The screen definition of a page, or of the "coming soon" page when it is not built yet. */
export async function loadFragment(pageName: string): Promise<string> {
  const loader = loaderFor(fileNames[pageName] ?? pageName) ?? loaderFor("coming-soon");
  if (!loader) throw new Error(`no screen for ${pageName}`);
  const [content] = await Promise.all([loader(), ensurePageCode(pageName)]);
  return content;
}
