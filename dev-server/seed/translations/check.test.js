import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const here = dirname(fileURLToPath(import.meta.url));

/**
 * @typedef {{ name: string, from: number, to: number }} Script
 * @typedef {{ lbl: Record<string, string>, activities?: Record<string, Record<string, string>> }} Table
 */

/**
 * Each table's own script as a code-point range; en_US is the source every other table follows.
 * @type {Record<string, Script>}
 */
const SCRIPTS = {
  hi_IN: { name: "Devanagari", from: 0x0900, to: 0x097f },
  or_IN: { name: "Odia", from: 0x0b00, to: 0x0b7f },
  as_IN: { name: "Bengali-Assamese", from: 0x0980, to: 0x09ff },
};
const MIN_SCRIPT_SHARE = 0.9;
// Assamese writes r as ৰ; the Bengali র in an Assamese table is a slip of the keyboard.
const BENGALI_RA = "\u09b0";

/**
 * @param {string} locale
 * @returns {Table}
 */
function readTable(locale) {
  return JSON.parse(readFileSync(join(here, `${locale}.json`), "utf8"));
}

/**
 * @param {string} a
 * @param {string} b
 */
function byKeyOrder(a, b) {
  return a.localeCompare(b, "en", { sensitivity: "base", numeric: true }) || (a < b ? -1 : a > b ? 1 : 0);
}

const TOKEN = /\{\{\s*[\w.-]+\s*\}\}|<\/?[a-z][^>]*>/gi;

/**
 * `{{name}}` placeholders and HTML tags, sorted, so that order changes in a sentence are allowed.
 * @param {string} text
 */
function tokens(text) {
  return (text.match(TOKEN) ?? []).map((t) => t.replace(/\s+/g, "")).sort();
}

/**
 * Mostly in the script: at least half of the letters outside placeholders and tags belong to it.
 * @param {string} text
 * @param {Script} script
 */
function isInScript(text, { from, to }) {
  const letters = [...text.replace(TOKEN, "")].filter((ch) => /[\p{L}\p{M}]/u.test(ch));
  const own = letters.filter((ch) => {
    const code = /** @type {number} */ (ch.codePointAt(0));
    return code >= from && code <= to;
  });
  return own.length > 0 && own.length * 2 >= letters.length;
}

const ACTIVITY_PARTS = ["description", "header", "summary"];

/**
 * Every text of a table under its dotted key: `lbl.x`, and `activities.<eventType>.<part>` for
 * the activity log's texts. Null when the table is not of that shape.
 * @param {unknown} table
 * @returns {Record<string, unknown> | null}
 */
function flatTexts(table) {
  if (!table || typeof table !== "object") return null;
  const records = Object.keys(table).join();
  if (records !== "lbl" && records !== "lbl,activities") return null;
  const { lbl, activities = {} } = /** @type {{ lbl: unknown, activities?: unknown }} */ (table);
  if (!lbl || typeof lbl !== "object" || !activities || typeof activities !== "object") return null;
  /** @type {Record<string, unknown>} */
  const texts = {};
  for (const [key, text] of Object.entries(lbl)) texts[`lbl.${key}`] = text;
  for (const [eventType, parts] of Object.entries(activities)) {
    if (!parts || typeof parts !== "object" || Object.keys(parts).join() !== ACTIVITY_PARTS.join())
      return null;
    for (const part of ACTIVITY_PARTS) texts[`activities.${eventType}.${part}`] = parts[part];
  }
  return texts;
}

/**
 * Problems of one table measured against the English one; an empty list means the table is fine.
 * @param {Table} english
 * @param {unknown} table
 * @param {Script | null} script
 */
function tableProblems(english, table, script) {
  const problems = [];
  const texts = flatTexts(table);
  if (!texts) {
    return [
      "the table must hold the record lbl, and optionally activities with a description, header and summary per event",
    ];
  }
  const source = /** @type {Record<string, unknown>} */ (flatTexts(english));
  for (const key of Object.keys(source)) if (!(key in texts)) problems.push(`missing ${key}`);
  for (const key of Object.keys(texts)) if (!(key in source)) problems.push(`unknown ${key}`);
  for (const [key, text] of Object.entries(texts)) {
    if (typeof text !== "string" || text.trim() === "") {
      problems.push(`empty ${key}`);
      continue;
    }
    const original = source[key];
    if (typeof original !== "string") continue;
    if (tokens(text).join() !== tokens(original).join())
      problems.push(`placeholders or tags differ in ${key}`);
    // Texts that start or end with a blank are glued to a number or a name by the app.
    if (/^\s/.test(original) && !/^\s/.test(text)) problems.push(`leading blank lost in ${key}`);
    if (/\s$/.test(original) && !/\s$/.test(text)) problems.push(`trailing blank lost in ${key}`);
  }
  if (script) {
    const values = Object.values(texts).filter((t) => typeof t === "string");
    const inScript = values.filter((t) => isInScript(t, script)).length;
    if (values.length === 0 || inScript / values.length < MIN_SCRIPT_SHARE) {
      problems.push(`only ${inScript} of ${values.length} texts are in ${script.name} script`);
    }
  }
  return problems;
}

const english = readTable("en_US");

describe("shipped translation tables", () => {
  it("are exactly the four locales", () => {
    const files = readdirSync(here)
      .filter((f) => f.endsWith(".json"))
      .sort();
    expect(files).toEqual(["as_IN.json", "en_US.json", "hi_IN.json", "or_IN.json"]);
  });

  it("en_US has only non-empty texts, keys in alphabetical order", () => {
    expect(tableProblems(english, english, null)).toEqual([]);
    const keys = Object.keys(english.lbl);
    expect(keys).toEqual([...keys].sort(byKeyOrder));
    expect(keys.length).toBeGreaterThan(250);
    const eventTypes = Object.keys(english.activities ?? {});
    expect(eventTypes).toEqual([...eventTypes].sort(byKeyOrder));
  });

  it.each(Object.keys(SCRIPTS))("%s matches en_US and is written in its own script", (locale) => {
    expect(tableProblems(english, readTable(locale), SCRIPTS[locale])).toEqual([]);
  });

  it.each(Object.keys(SCRIPTS))("%s keeps the key order of en_US", (locale) => {
    expect(Object.keys(flatTexts(readTable(locale)) ?? {})).toEqual(Object.keys(flatTexts(english) ?? {}));
  });

  it("as_IN uses the Assamese ৰ, never the Bengali র", () => {
    const texts = Object.values(flatTexts(readTable("as_IN")) ?? {}).join("\n");
    expect(texts.includes(BENGALI_RA)).toBe(false);
    expect(texts.includes("ৰ")).toBe(true);
  });
});

describe("the table check itself", () => {
  const source = { lbl: { count: "{{count}} found", away: " Kms away", ok: "OK", tag: "Read <b>this</b>" } };
  const good = { lbl: { count: "{{count}} मिले", away: " कि.मी. दूर", ok: "ठीक है", tag: "<b>यह</b> पढ़ें" } };
  const hindi = SCRIPTS.hi_IN;

  it("passes a faithful table", () => {
    expect(tableProblems(source, good, hindi)).toEqual([]);
  });

  it.each([
    ["a missing key", { ...good.lbl, ok: undefined }, "missing lbl.ok"],
    ["an extra key", { ...good.lbl, extra: "अतिरिक्त" }, "unknown lbl.extra"],
    ["an empty text", { ...good.lbl, ok: "  " }, "empty lbl.ok"],
    [
      "a renamed placeholder",
      { ...good.lbl, count: "{{number}} मिले" },
      "placeholders or tags differ in lbl.count",
    ],
    ["a dropped tag", { ...good.lbl, tag: "यह पढ़ें" }, "placeholders or tags differ in lbl.tag"],
    ["a lost leading blank", { ...good.lbl, away: "कि.मी. दूर" }, "leading blank lost in lbl.away"],
    [
      "untranslated texts",
      { ...good.lbl, ok: "OK", away: " Kms away" },
      "only 2 of 4 texts are in Devanagari script",
    ],
  ])("reports %s", (_what, texts, problem) => {
    const table = { lbl: Object.fromEntries(Object.entries(texts).filter(([, v]) => v !== undefined)) };
    expect(tableProblems(source, table, hindi)).toContain(problem);
  });

  it.each([
    ["another record", { lbl: good.lbl, other: {} }],
    ["an event without its three parts", { lbl: good.lbl, activities: { CASE_CREATED: { header: "दर्ज" } } }],
  ])("reports a table with %s", (_what, table) => {
    expect(tableProblems(source, table, hindi)).toEqual([
      "the table must hold the record lbl, and optionally activities with a description, header and summary per event",
    ]);
  });

  it("checks the activity texts as it checks the others", () => {
    const withEvents = {
      lbl: source.lbl,
      activities: { CASE_CREATED: { description: "Case {{caseId}}", header: "Sent", summary: "Open" } },
    };
    const event = { description: "शिकायत {{caseId}}", header: "भेजी गई", summary: "खुली" };
    const translated = { lbl: good.lbl, activities: { CASE_CREATED: event } };
    expect(tableProblems(withEvents, translated, hindi)).toEqual([]);
    const renamed = {
      lbl: good.lbl,
      activities: { CASE_CREATED: { ...event, description: "शिकायत {{id}}" } },
    };
    expect(tableProblems(withEvents, renamed, hindi)).toContain(
      "placeholders or tags differ in activities.CASE_CREATED.description",
    );
    expect(tableProblems(withEvents, { lbl: good.lbl }, hindi)).toContain(
      "missing activities.CASE_CREATED.header",
    );
  });
});
