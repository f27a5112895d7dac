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

describe("community markup with screen components", () => {
  const PIECE = `
    <div class="list accordion-list" style="--f7-list-item-title-white-space: normal"><ul>
      <li class="accordion-item"><a class="item-link item-content"><div class="item-inner"><div class="item-title">What is TB?</div></div></a>
        <div class="accordion-item-content"><div class="block"><p class="moreDataDiv">An illness caused by germs.</p></div></div></li>
    </ul></div>
    <div class="swiper"><div class="swiper-wrapper"><div class="swiper-slide">Tip</div></div><div class="swiper-pagination"></div></div>`;

  it("keeps the classes and structure accordions, slides, lists and read-more paragraphs rely on", () => {
    const el = parse(PIECE);
    for (const selector of [
      ".list.accordion-list > ul > li.accordion-item > a.item-link.item-content .item-title",
      ".accordion-item > .accordion-item-content .moreDataDiv",
      ".swiper > .swiper-wrapper > .swiper-slide",
      ".swiper > .swiper-pagination",
    ])
      expect(el.querySelector(selector), selector).not.toBeNull();
    expect(el.querySelector(".accordion-list")?.getAttribute("style")).toContain("white-space: normal");
  });

  const HOSTILE = [
    "<script>window.__ran = 'script'</script>",
    "<img src=x onerror=\"window.__ran='onerror'\">",
    '<p class="moreDataDiv" onclick="window.__ran=\'onclick\'">p</p>',
    "<a href=\"javascript:window.__ran='link'\">x</a>",
    "<a href=\"JaVaScRiPt:window.__ran='link'\">x</a>",
    "<a href=\"&#106;avascript:window.__ran='link'\">x</a>",
    "<svg><script>window.__ran='svg'</script></svg>",
    "<svg onload=\"window.__ran='svg'\"></svg>",
    "<math><mtext><table><mglyph><style><img src=x onerror=\"window.__ran='mxss'\">",
    "<iframe srcdoc=\"<script>parent.__ran='frame'</script>\"></iframe>",
    "<object data=\"javascript:window.__ran='object'\"></object>",
    "<embed src=\"javascript:window.__ran='embed'\">",
    "<form><button formaction=\"javascript:window.__ran='form'\">b</button></form>",
    '<meta http-equiv="refresh" content="0;url=javascript:window.__ran=\'meta\'">',
    '<base href="javascript:/">',
    '<div data-i18n="[onclick]lbl.ok" data-view=".x">d</div>',
  ];

  it.each(HOSTILE)("runs nothing of %s", (markup) => {
    const w = window as unknown as { __ran?: string };
    delete w.__ran;
    const el = parse(`<div class="accordion-item">${markup}</div>`);
    document.body.append(el);
    for (const node of Array.from(el.querySelectorAll<HTMLElement>("*"))) node.click();
    expect(w.__ran).toBeUndefined();
    const out = el.innerHTML;
    expect(out).not.toMatch(/<(script|svg|math|iframe|object|embed|form|meta|base)\b/i);
    expect(out).not.toMatch(/\son\w+=/i);
    expect(out).not.toMatch(/javascript:/i);
    expect(out).not.toMatch(/data-(i18n|view)/);
    expect(el.querySelector(".accordion-item")).not.toBeNull();
    el.remove();
  });

  it.each([
    ["forms", '<form name="getElementById"></form>'],
    ["images", '<img name="cookie" src="a.png">'],
    ["ids", '<p id="location">p</p><a id="defaultView" href="https://a.example">a</a>'],
  ])("leaves no name or id that shadows document properties (%s)", (_what, markup) => {
    const el = parse(markup);
    document.body.append(el);
    expect(typeof document.getElementById).toBe("function");
    expect(typeof document.cookie).toBe("string");
    expect(document.location).toBe(window.location);
    expect(document.defaultView).toBe(window);
    el.remove();
  });

  it("keeps links to the screens a caller names inside the app, and sends every other link out", () => {
    const el = document.createElement("div");
    insertSanitized(
      el,
      '<a href="/video1/" target="_blank">in</a><a href="/sync/">other screen</a><a href="https://who.int/tb">out</a>',
      { inAppPages: ["video1"] },
    );
    const [inApp, other, out] = Array.from(el.querySelectorAll("a"));
    expect(inApp.hasAttribute("target")).toBe(false);
    expect(inApp.classList.contains("external")).toBe(false);
    for (const link of [other, out]) {
      expect(link.classList.contains("external")).toBe(true);
      expect(link.getAttribute("target")).toBe("_blank");
    }
  });
});
