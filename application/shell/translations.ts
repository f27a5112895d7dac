/**
 * Text lookup with the built-in English defaults as fallback, the loaded translation table of
 * the stored language, and the text markers on screen elements (data-i18n with a key, or
 * "[placeholder]" before the key to translate an attribute).
 */
import type { i18n } from "i18next";
import { useScriptFor } from "./fonts";
import { appDocument } from "./platform/dom";
import { store } from "./store";
import { storeIfChanged } from "./store-if-changed";

type Table = Record<string, unknown>;

let lookup: i18n | null = null;
let requestTable: (locale: string) => void = () => {};
let screenRoot: () => ParentNode | null = () => appDocument();

/** The start-up (start.ts) wires the request for a table (the request layer) and the screen root. */
export function wireTranslations(opts: {
  requestTable: (locale: string) => void;
  root?: () => ParentNode | null;
}) {
  requestTable = opts.requestTable;
  if (opts.root) screenRoot = opts.root;
}

/** The texts looked up in the table in use: every screen change translates the whole document again. */
let found = new Map<string, string | undefined>();

function has(key: string): string | undefined {
  if (!lookup) return undefined;
  if (found.has(key)) return found.get(key);
  const text = lookup.t(key, { defaultValue: key });
  const result = typeof text === "string" && text !== key ? text : undefined;
  found.set(key, result);
  return result;
}

export function translateKeyIfExist(key: string, fallback: string): string {
  return has(key) ?? fallback;
}

/** A text whose `{{name}}` places take the given values (plain text: escape it where it becomes markup). */
export function translateWithValues(
  key: string,
  fallback: string,
  values: Record<string, string | number>,
): string {
  return translateKeyIfExist(key, fallback).replace(/\{\{\s*(\w+)\s*\}\}/g, (place, name: string) =>
    name in values ? String(values[name]) : place,
  );
}

/** A text key and its English default. */
export type KeyedText = readonly [key: string, fallback: string];

/**
 * A text with a count in the form its language uses: `one` for the singular category of the
 * language in use (Hindi and Assamese count 0 with 1; English and Odia only 1), else `other`.
 * Both carry `{{count}}`. English defaults follow the English rule.
 */
export function translateCount(
  count: number,
  one: KeyedText,
  other: KeyedText,
  values: Record<string, string | number> = {},
): string {
  const language = isTableLoaded() ? currentLocale().split("_")[0] : "en";
  let category = count === 1 ? "one" : "other";
  try {
    category = new Intl.PluralRules(language || "en").select(count);
  } catch {
    // An unknown language tag keeps the English rule.
  }
  const [key, fallback] = category === "one" ? one : other;
  return translateWithValues(key, fallback, { ...values, count });
}

export function translateKey(key: string, params: Record<string, unknown> = {}): string {
  if (!lookup) return key;
  return String(lookup.t(key, { ...params, defaultValue: key }));
}

export function isTableLoaded(): boolean {
  return lookup !== null;
}

export function dropTable(): void {
  lookup = null;
  found = new Map();
  tableLocale = undefined;
  tableChanged();
}

const tableListeners: Array<() => void> = [];

/** Texts kept outside the screen (the framework's dialog buttons) follow every change of table. */
export function onTableChange(fn: () => void): void {
  tableListeners.push(fn);
}

let waitingForTable: Array<() => void> = [];

/**
 * Runs `show` once the texts of the chosen language can be looked up: at once when its table is
 * in, or for English; otherwise when the table arrives, so a message is not shown in English.
 */
export function whenTableReady(show: () => void): void {
  if (lookup || currentLocale().startsWith("en")) show();
  else waitingForTable.push(show);
}

function tableChanged(): void {
  if (lookup) {
    const waiting = waitingForTable;
    waitingForTable = [];
    for (const fn of waiting) fn();
  }
  for (const fn of tableListeners) {
    try {
      fn();
    } catch (e) {
      console.error("texts not updated for the new table", e);
    }
  }
}

export function currentLocale(): string {
  return store.get<string>("appLocale") ?? "en_US";
}

/** The last table that came, with its language: a start without network still speaks it. */
const KEPT_TABLE = "translationTable";

interface KeptTable {
  locale: string;
  table: Table;
}

/** Puts the table kept from an earlier answer in use, when it is of `locale` and none of it is. */
function useKeptTable(locale: string): void {
  const kept = store.get<KeptTable>(KEPT_TABLE);
  if (kept?.locale === locale && tableLocale !== locale) void setTable(kept.table, true);
}

/** Asks for the language's table; meanwhile the one kept from an earlier answer is used. */
function askForTable(locale: string): void {
  useKeptTable(locale);
  requestTable(locale);
}

/** Without network: the table in use applies again, else the kept one; nothing is asked for. */
export function applyTranslationsOffline(): void {
  if (lookup) applyTranslations();
  else {
    const locale = store.get<string>("appLocale");
    if (locale) useKeptTable(locale);
  }
}

export function loadTranslations(): void {
  if (lookup) applyTranslations();
  else {
    const locale = store.get<string>("appLocale");
    if (locale) askForTable(locale);
  }
}

export function loadTranslationsForLocale(locale?: string): void {
  if (!locale) return;
  store.set("appLocale", locale);
  useScriptFor(locale);
  askForTable(locale);
}

/** The language whose table is in use. */
let tableLocale: string | undefined;

/** Asks again for the chosen language's table when its last request brought nothing. */
export function retryMissingTable(): void {
  const locale = store.get<string>("appLocale");
  if (locale && locale !== tableLocale) requestTable(locale);
}

/** The lookup library loads with the first table, so the first screen does not carry it. */
export function loadTranslationsResponse(table: unknown): Promise<void> {
  return setTable(table, false);
}

async function setTable(table: unknown, kept: boolean): Promise<void> {
  if (!table || typeof table !== "object" || Object.keys(table).length === 0) return;
  try {
    const { default: i18next } = await import("i18next");
    const language = currentLocale();
    // The server's table may have come while the library loaded: the kept copy is older.
    if (kept && tableLocale === language) return;
    if (!kept) {
      const changed = storeIfChanged(KEPT_TABLE, {
        locale: language,
        table: table as Table,
      } satisfies KeptTable);
      // The server repeated the table kept from its last answer, which is in use already.
      if (!changed && tableLocale === language) return;
    }
    const instance = i18next.createInstance();
    instance.init({
      lng: language,
      fallbackLng: false,
      resources: { [language]: { translation: table as Table } },
      initAsync: false,
      interpolation: { escapeValue: true },
      returnNull: false,
      returnObjects: false,
    });
    lookup = instance;
    found = new Map();
    tableLocale = language;
    useScriptFor(language);
    applyTranslations();
    tableChanged();
  } catch (e) {
    console.error("translation table not set up", e);
  }
}

const MARKER = /^\[([\w-]+)\](.+)$/;

export function applyTranslations(root: ParentNode | null = screenRoot()): void {
  if (!lookup || !root) return;
  for (const el of Array.from(root.querySelectorAll<HTMLElement>("[data-i18n]"))) {
    // Several markers are separated by ";": "[placeholder]lbl.search;[aria-label]lbl.search".
    for (const marker of (el.dataset.i18n ?? "").split(";")) {
      const attr = MARKER.exec(marker);
      const text = has(attr ? attr[2] : marker);
      if (text === undefined) continue;
      // A text already in place is left alone: rewriting it would make the screen be laid out again.
      if (attr) {
        if (el.getAttribute(attr[1]) !== text) el.setAttribute(attr[1], text);
      } else if (el.textContent !== text) el.textContent = text;
    }
  }
}

/** The layer object under its global name; reply handlers are looked up on it by name. */
export const translations = {
  translateKeyIfExist,
  translateKey,
  loadTranslations,
  loadTranslationsForLocale,
  loadTranslationsResponse,
  applyTranslations,
};
