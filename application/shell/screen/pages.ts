/**
 * Screens by page name: each has a fragment (`<page-name>.html` in its feature folder) and the
 * handlers its feature module names. Fragments load on first use, so screens not needed at start
 * cost nothing; so does the code of screens a module declares as loaded on first open.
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
  /** The page is about to leave the document for good: stop what still listens for it. */
  beforeRemove?: (page: PageContext) => void;
}

/** Page name → its handlers. */
export type Screens = Record<string, PageHandlers>;

/** Screens whose handlers (and the code behind them) load when the first of them opens. */
export interface LazyScreens {
  pages: readonly string[];
  load: () => Promise<Screens>;
}

const handlers = new Map<string, PageHandlers>();

export function addScreens(screens: Screens): void {
  for (const [name, h] of Object.entries(screens)) {
    if (handlers.has(name)) throw new Error(`screen ${name} is defined twice`);
    handlers.set(name, h);
  }
}

export function pageHandlers(name: string): PageHandlers | undefined {
  return handlers.get(name);
}

export function registeredPages(): string[] {
  return [...handlers.keys(), ...groupOf.keys()];
}

// Every fragment of every feature folder, by file name (file names are unique across folders).
const fragmentFiles: Record<string, () => Promise<string>> = {};
for (const [path, load] of Object.entries(
  import.meta.glob<string>("/application/**/*.html", { query: "?raw", import: "default" }),
)) {
  const file = path.slice(path.lastIndexOf("/") + 1, -".html".length);
  if (fragmentFiles[file]) throw new Error(`two fragments named ${file}.html`);
  fragmentFiles[file] = load;
}

/** Page names whose fragment file is named differently. */
const fileNames: Record<string, string> = {};

export function setFragmentFile(pageName: string, fileName: string): void {
  fileNames[pageName] = fileName;
}

/** A page drawn from a template fragment shared with other pages: the template, and the fill of its slots. */
export interface FragmentTemplate {
  file: string;
  /** The page's markup from the template; a fill whose parts load with the screen is a promise. */
  fill: (template: string) => string | Promise<string>;
}

/** Pages drawn from one shared template fragment, by page name. */
const templated = new Map<string, FragmentTemplate>();
const templateFiles = new Set<string>();

/**
 * Draws a page from a template fragment shared with other pages; `fill` puts in what is this
 * page's own. The template is no page of its own.
 */
export function setFragmentTemplate(
  pageName: string,
  fileName: string,
  fill: FragmentTemplate["fill"],
): void {
  templated.set(pageName, { file: fileName, fill });
  templateFiles.add(fileName);
}

/** The template a page is drawn from, if it is one of those (for the test kit's fragment reader). */
export function fragmentTemplate(pageName: string): FragmentTemplate | undefined {
  return templated.get(pageName);
}

function loaderFor(pageName: string): (() => Promise<string>) | undefined {
  const template = templated.get(pageName);
  if (template) {
    const load = fragmentFiles[template.file];
    return load && (() => load().then(template.fill));
  }
  const file = fileNames[pageName] ?? pageName;
  return templateFiles.has(file) ? undefined : fragmentFiles[file];
}

export function hasFragment(pageName: string): boolean {
  return loaderFor(pageName) !== undefined;
}

/** Screens whose code loads on first use: page name → the loader of their group. */
const groupOf = new Map<string, () => Promise<void>>();

/** Declares screens whose handlers load only when one of them first opens; `load` runs once. */
export function addLazyScreens({ pages, load }: LazyScreens): void {
  let loading: Promise<void> | null = null;
  const once = () => {
    loading ??= load().then(
      (screens) => {
        for (const name of pages) groupOf.delete(name);
        addScreens(screens);
      },
      (e) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  for (const name of pages) {
    if (handlers.has(name) || groupOf.has(name)) throw new Error(`screen ${name} is defined twice`);
    groupOf.set(name, once);
  }
}

/** Loads the code of a page's group, if it has one (for callers that need its handlers). */
export function ensurePageCode(pageName: string): Promise<void> {
  return groupOf.get(pageName)?.() ?? Promise.resolve();
}

let prerequisite: (pageName: string) => Promise<void> = () => Promise.resolve();

/** What must be in place before a screen opens, beside its own code (the start sets it). */
export function setScreenPrerequisite(fn: (pageName: string) => Promise<void>): void {
  prerequisite = fn;
}

/** The screen definition of a page; a page the app has no screen for is refused. */
export async function loadFragment(pageName: string): Promise<string> {
  const loader = loaderFor(pageName);
  if (!loader) throw new Error(`no screen for ${pageName}`);
  const [content] = await Promise.all([loader(), ensurePageCode(pageName), prerequisite(pageName)]);
  return content;
}

/** Fetches a screen's definition and code ahead of its first opening; nothing is drawn. */
export function prepareScreen(pageName: string): Promise<void> {
  return loadFragment(pageName).then(() => undefined);
}

/** Test aid: forgets every screen, so a suite can compose modules afresh. */
export function clearScreens(): void {
  handlers.clear();
  groupOf.clear();
}
