import { readdirSync, readFileSync, statSync } from "node:fs";
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";

const root = new URL("../../", import.meta.url);
const parser = new new JSDOM("").window.DOMParser();

/** @param {string} path */
function readSvg(path) {
  const text = readFileSync(new URL(path, root), "utf8");
  const doc = parser.parseFromString(text, "image/svg+xml");
  const parseError = doc.getElementsByTagName("parsererror")[0];
  return { text, doc, svg: doc.documentElement, parseError, bytes: statSync(new URL(path, root)).size };
}

// Pictures are shown through <img> and CSS, never inlined, but they must still be plain drawings.
/** @param {ReturnType<typeof readSvg>} picture */
function expectPlainDrawing({ doc, svg, parseError }) {
  expect(parseError).toBeUndefined();
  expect(svg.tagName).toBe("svg");
  expect(svg.getAttribute("xmlns")).toBe("http://www.w3.org/2000/svg");
  for (const tag of ["script", "foreignObject", "image", "use"]) {
    expect(doc.getElementsByTagName(tag)).toHaveLength(0);
  }
  const attributes = [...doc.getElementsByTagName("*")].flatMap((el) =>
    [...el.attributes].map((a) => a.name),
  );
  expect(attributes.filter((name) => name.startsWith("on") || name.includes("href"))).toEqual([]);
  expect(svg.getElementsByTagName("title")[0]?.textContent).toBeTruthy();
}

const servicePictures = ["TB", "hiv", "stigma", "stockout", "treatment", "appointment"];
const tiles = [
  "tb-info",
  "feedback",
  "nearme",
  "nearby",
  "alerts",
  "sync",
  "aqi",
  "weather",
  "earthquake",
  "disaster",
  "reminders",
  "appointment",
  "symptoms",
  "videos",
  "treatment",
];

describe("service pictures", () => {
  it.each(servicePictures)("%s.svg is a small 96x96 drawing", (name) => {
    const picture = readSvg(`services/icons/${name}.svg`);
    expectPlainDrawing(picture);
    expect(picture.svg.getAttribute("viewBox")).toBe("0 0 96 96");
    expect(picture.bytes).toBeLessThanOrEqual(3 * 1024);
  });
});

describe("home-tile pictures", () => {
  it.each(tiles)("%s.svg is a wide 320x120 banner without text", (name) => {
    const picture = readSvg(`images/tiles/${name}.svg`);
    expectPlainDrawing(picture);
    expect(picture.svg.getAttribute("viewBox")).toBe("0 0 320 120");
    expect(picture.doc.getElementsByTagName("text")).toHaveLength(0);
    expect(picture.doc.getElementsByTagName("linearGradient")).toHaveLength(1);
    expect(picture.bytes).toBeLessThanOrEqual(4 * 1024);
  });

  it("gives every tile its own gradient id, so pictures never borrow each other's fill", () => {
    const ids = tiles.map(
      (name) => readSvg(`images/tiles/${name}.svg`).doc.querySelector("linearGradient")?.id,
    );
    expect(new Set(ids).size).toBe(tiles.length);
  });
});

describe("logo and partner marks", () => {
  it("the logo is square, without text, in the brand orange and teal", () => {
    const logo = readSvg("images/logo.svg");
    expectPlainDrawing(logo);
    const [, , width, height] = (logo.svg.getAttribute("viewBox") ?? "").split(" ").map(Number);
    expect(width).toBe(height);
    expect(logo.doc.getElementsByTagName("text")).toHaveLength(0);
    expect(logo.text).toContain("#e65100");
    expect(logo.text).toContain("#00897b");
  });

  it("there are three neutral partner marks", () => {
    const marks = readdirSync(new URL("images/partners/", root)).filter((f) => f.endsWith(".svg"));
    expect(marks.sort()).toEqual(["partner-1.svg", "partner-2.svg", "partner-3.svg"]);
    for (const mark of marks) {
      const picture = readSvg(`images/partners/${mark}`);
      expectPlainDrawing(picture);
      expect(picture.doc.getElementsByTagName("text")).toHaveLength(0);
    }
  });
});

describe("own glyph drawings", () => {
  const own = readdirSync(new URL("scripts/icons/own/", root)).filter((f) => f.endsWith(".svg"));
  const map = JSON.parse(readFileSync(new URL("scripts/icons/glyph-map.json", root), "utf8"));
  const used = new Set(
    Object.values(map.table)
      .filter((s) => s.startsWith("own:"))
      .map((s) => `${s.slice(4)}.svg`),
  );

  it("are each used by the glyph map, and every drawing the map names exists", () => {
    expect([...used].sort()).toEqual([...own].sort());
  });

  it.each(own)("%s is a single filled path on the 24-unit grid", (file) => {
    const picture = readSvg(`scripts/icons/own/${file}`);
    expectPlainDrawing(picture);
    expect(picture.svg.getAttribute("viewBox")).toBe("0 0 24 24");
    expect(picture.doc.getElementsByTagName("path")).toHaveLength(1);
  });
});
