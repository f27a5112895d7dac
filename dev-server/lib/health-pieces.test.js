import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { JSDOM } from "jsdom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_UUID, postJsonp, startTestServer } from "../testing.js";
import { readHealthPieces, withHealthPieces } from "./health-pieces.js";

const TOPICS = ["TB-Basics", "Myths-facts", "Faq", "Dos-donts", "Watch-video"];
const LOCALES = ["en_US", "hi_IN", "or_IN", "as_IN"];
const ACCORDION_TOPICS = new Set(["TB-Basics", "Myths-facts", "Faq"]);

/** Each locale's own script as a code-point range, and the word its closing sources line starts with. */
/** @type {Record<string, { from: number; to: number; sources: string }>} */
const LANGUAGE = {
  en_US: { from: 0x41, to: 0x7a, sources: "Sources:" },
  hi_IN: { from: 0x0900, to: 0x097f, sources: "स्रोत:" },
  or_IN: { from: 0x0b00, to: 0x0b7f, sources: "ଉତ୍ସ:" },
  as_IN: { from: 0x0980, to: 0x09ff, sources: "উৎস:" },
};
const MIN_SCRIPT_SHARE = 0.9;
const BENGALI_RA = "\u09b0";
const FORBIDDEN_TAGS = "script, style, form, iframe, frame, frameset, object, embed, link, meta, base";

const textOf = (/** @type {Element | null | undefined} */ node) => (node?.textContent ?? "").trim();

/** Problems of one piece's markup; an empty list means the screens can show it as it is. */
/**
 * @param {string} code
 * @param {string} markup
 */
function pieceProblems(code, markup) {
  /** @type {string[]} */
  const problems = [];
  const root = JSDOM.fragment(markup);
  if (root.querySelector(FORBIDDEN_TAGS)) problems.push("forbidden element");
  for (const element of root.querySelectorAll("*")) {
    for (const { name, value } of element.attributes) {
      if (name.startsWith("on")) problems.push(`event attribute ${name}`);
      if (/^\s*(javascript|data|vbscript):/i.test(value)) problems.push(`script address in ${name}`);
    }
  }
  if (ACCORDION_TOPICS.has(code)) {
    const items = [...root.querySelectorAll(".list.accordion-list > ul > li.accordion-item")];
    if (items.length < 5) problems.push(`only ${items.length} accordion items`);
    for (const item of items) {
      const paragraph = item.querySelector(".accordion-item-content p.moreDataDiv");
      if (!textOf(item.querySelector("a.item-link .item-title")))
        problems.push("accordion item without a title");
      if (!textOf(paragraph)) problems.push("accordion item without a read-more paragraph");
      // The read-more split cuts the markup at a character count; a tag inside could be cut in half.
      else if (paragraph && paragraph.children.length > 0)
        problems.push("markup inside a read-more paragraph");
    }
  }
  if (code === "Dos-donts") {
    const slides = root.querySelectorAll(".swiper > .swiper-wrapper > .swiper-slide");
    if (slides.length < 6 || slides.length > 10) problems.push(`${slides.length} slides`);
    for (const slide of slides) if (!textOf(slide)) problems.push("empty slide");
  }
  if (code === "Watch-video") {
    const links = [...root.querySelectorAll(".list > ul > li > a.item-link.item-content")];
    const addresses = links.map((link) => link.getAttribute("href"));
    if (addresses.join() !== "/video1/,/video2/,/video3/,/video4/,/video5/,/video6/")
      problems.push(`video links ${addresses.join()}`);
    for (const link of links)
      if (!textOf(link.querySelector(".item-title"))) problems.push("video without a title");
  }
  return problems;
}

/** Share of the letters outside tags that belong to the locale's script. */
/**
 * @param {string} markup
 * @param {{ from: number; to: number }} range
 */
function scriptShare(markup, { from, to }) {
  const text = JSDOM.fragment(markup).textContent ?? "";
  const letters = [...text].filter((ch) => /[\p{L}\p{M}]/u.test(ch));
  const own = letters.filter((ch) => (ch.codePointAt(0) ?? 0) >= from && (ch.codePointAt(0) ?? 0) <= to);
  return letters.length === 0 ? 0 : own.length / letters.length;
}

/** Number of the repeated elements of a piece, which must be alike in every language. */
function itemCount(/** @type {string} */ markup) {
  return JSDOM.fragment(markup).querySelectorAll("li, .swiper-slide").length;
}

describe("the demo community's health pieces", () => {
  /** @type {Awaited<ReturnType<typeof startTestServer>>} */
  let server;
  /** @type {Record<string, Record<string, string>>} */
  const pieces = {};
  /** @type {string[]} */
  let codes = [];

  beforeAll(async () => {
    server = await startTestServer();
    const { record } = await postJsonp(
      server.base,
      "/api/civora/communities/profile.json",
      { uuid: DEMO_UUID, languageCode: "en", countryCode: "US" },
      "ux.communityProfileResonse",
    );
    codes = record.communityFAQBOs.map(
      (/** @type {{ communityPreferences: { code: string } }} */ piece) => piece.communityPreferences.code,
    );
    for (const piece of record.communityFAQBOs) {
      pieces[piece.communityPreferences.code] = JSON.parse(piece.communityPreferences.summary);
    }
  });
  afterAll(async () => server.close());

  it("are the five topics, once each, every one in the four languages", () => {
    expect(codes).toEqual(TOPICS);
    for (const code of TOPICS) expect(Object.keys(pieces[code])).toEqual(LOCALES);
  });

  const cases = TOPICS.flatMap((code) => LOCALES.map((locale) => [code, locale]));

  it.each(cases)("%s in %s has the structure its screen relies on and nothing active", (code, locale) => {
    expect(pieceProblems(code, pieces[code][locale])).toEqual([]);
  });

  it.each(cases)("%s in %s has the items of the English piece and ends with its sources", (code, locale) => {
    const markup = pieces[code][locale];
    expect(itemCount(markup)).toBe(itemCount(pieces[code].en_US));
    const last = JSDOM.fragment(markup).lastElementChild;
    expect(last?.matches(".block")).toBe(true);
    expect(textOf(last).startsWith(LANGUAGE[locale].sources)).toBe(true);
  });

  it.each(cases)("%s in %s is written in the language's own script", (code, locale) => {
    expect(scriptShare(pieces[code][locale], LANGUAGE[locale])).toBeGreaterThanOrEqual(MIN_SCRIPT_SHARE);
  });

  it("writes Assamese with ৰ, never the Bengali র", () => {
    const assamese = TOPICS.map((code) => pieces[code].as_IN).join("");
    expect(assamese.includes(BENGALI_RA)).toBe(false);
    expect(assamese.includes("ৰ")).toBe(true);
  });

  it("sends the markup as one line, without the indentation of the files", () => {
    for (const code of TOPICS) expect(pieces[code].en_US).not.toMatch(/>\s+</);
  });
});

describe("the piece check itself", () => {
  const item = (/** @type {string} */ text) =>
    `<li class="accordion-item"><a class="item-link item-content"><div class="item-inner"><div class="item-title">Q</div></div></a><div class="accordion-item-content"><div class="block"><p class="moreDataDiv">${text}</p></div></div></li>`;
  const accordion = (/** @type {string[]} */ items) =>
    `<div class="list accordion-list"><ul>${items.join("")}</ul></div>`;
  const good = accordion(Array.from({ length: 5 }, () => item("Answer")));

  it("passes a sound accordion piece", () => {
    expect(pieceProblems("Faq", good)).toEqual([]);
  });

  it.each([
    ["a script", `${good}<script>alert(1)</script>`, "forbidden element"],
    ["a frame", `${good}<iframe src="/x"></iframe>`, "forbidden element"],
    [
      "an event attribute",
      good.replace('class="moreDataDiv"', 'class="moreDataDiv" onclick="x()"'),
      "event attribute onclick",
    ],
    ["a script address", `${good}<a href="javascript:x()">x</a>`, "script address in href"],
    ["too few items", accordion([item("A")]), "only 1 accordion items"],
    [
      "markup in a read-more paragraph",
      accordion(Array.from({ length: 5 }, () => item("<b>A</b>"))),
      "markup inside a read-more paragraph",
    ],
  ])("reports %s", (_what, markup, problem) => {
    expect(pieceProblems("Faq", markup)).toContain(problem);
  });

  it("reports a tips piece without its slide container, and wrong video links", () => {
    expect(pieceProblems("Dos-donts", '<div class="block"><p>Tip</p></div>')).toContain("0 slides");
    expect(
      pieceProblems(
        "Watch-video",
        '<div class="list"><ul><li><a class="item-link item-content" href="/video9/">x</a></li></ul></div>',
      ),
    ).toContain("video links /video9/");
  });
});

describe("reading health pieces from files", () => {
  /** @type {string} */
  let seedDir;
  beforeAll(() => {
    seedDir = mkdtempSync(join(tmpdir(), "health-pieces-"));
    mkdirSync(join(seedDir, "health", "Faq"), { recursive: true });
    writeFileSync(
      join(seedDir, "health", "Faq", "en_US.html"),
      '<div class="list">\n  <ul>\n    <li>Q and A</li>\n  </ul>\n</div>\n',
    );
  });
  afterAll(() => rmSync(seedDir, { recursive: true, force: true }));

  it("gives each topic its markup per locale, on one line", () => {
    expect(readHealthPieces(seedDir, { folder: "health", topics: ["Faq"] }, ["en_US"])).toEqual([
      { code: "Faq", summary: { en_US: '<div class="list"><ul><li>Q and A</li></ul></div>' } },
    ]);
  });

  it("refuses a topic whose file for one of the community's locales is missing", () => {
    expect(() =>
      readHealthPieces(seedDir, { folder: "health", topics: ["Faq"] }, ["en_US", "hi_IN"]),
    ).toThrow(/hi_IN\.html/);
  });

  it("replaces inline pieces when the profile names a folder, and keeps them otherwise", () => {
    const inline = { locales: ["en_US"], healthContents: [{ code: "Faq", summary: { en_US: "old" } }] };
    expect(withHealthPieces(inline, seedDir)).toBe(inline);
    const fromFolder = withHealthPieces(
      { ...inline, healthPieces: { folder: "health", topics: ["Faq"] } },
      seedDir,
    );
    expect(fromFolder.healthContents[0].summary.en_US).toContain("Q and A");
  });
});
