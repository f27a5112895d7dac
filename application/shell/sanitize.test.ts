// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { insertSanitized, sanitizeHtml } from "./sanitize";

function parse(markup: string): HTMLElement {
  const el = document.createElement("div");
  insertSanitized(el, markup);
  return el;
}

describe("sanitizeHtml", () => {
  it.each([
    ["script", "<p>a</p><script>alert(1)</script>", "script"],
    ["style sheet", "<style>body{display:none}</style><p>a</p>", "style"],
    ["form", '<form action="https://evil.example"><input name="x"></form>', "form"],
    ["frame", '<iframe src="https://evil.example"></iframe>', "iframe"],
    ["svg", "<svg><circle r='4'></circle></svg>", "svg"],
    ["math", "<math><mi>x</mi></math>", "math"],
  ])("removes %s", (_what, markup, tag) => {
    expect(parse(markup).querySelector(tag)).toBeNull();
  });

  it("keeps inline styles and text", () => {
    const el = parse('<h2 style="color: red">Terms</h2><p>Read <b>this</b>.</p>');
    expect(el.querySelector("h2")?.getAttribute("style")).toBe("color: red");
    expect(el.textContent).toBe("TermsRead this.");
  });

  it("drops event handlers and script addresses", () => {
    const el = parse('<img src="x.png" onerror="alert(1)"><a href="javascript:alert(1)">x</a>');
    expect(el.querySelector("img")?.hasAttribute("onerror")).toBe(false);
    expect(el.querySelector("a")?.getAttribute("href")).toBeNull();
  });

  it("makes links open outside the app", () => {
    const a = parse('<a href="https://example.org/more" target="_self">more</a>').querySelector("a")!;
    expect(a.getAttribute("target")).toBe("_blank");
    expect(a.getAttribute("rel")).toBe("noopener noreferrer");
  });

  it("guards against clobbering by named elements", () => {
    const out = sanitizeHtml(
      '<form id="x"></form><img name="getElementById" src="a.png"><p id="cookie">c</p>',
    );
    expect(out).not.toMatch(/name="getElementById"/);
    expect(out).not.toMatch(/id="cookie"/);
  });
});
