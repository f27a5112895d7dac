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

describe("markup that would cover the screen, ask for input or track its reader", () => {
  it.each([
    ["position:fixed;inset:0;z-index:9999;background:white", "background:white"],
    ["POSITION: absolute; Top: 0; left:0; right:0; bottom:0; color: red", "color: red"],
    ["-webkit-transform: translateY(-100px); transform: scale(9); font-weight: bold", "font-weight: bold"],
    ["translate: 10px; rotate: 3deg; scale: 2; margin: 0 4px", "margin: 0 4px"],
    ["inset-inline-start: 0; inset-block: 0; offset-path: path('M0 0'); zoom: 40", null],
    ["pos\\ition: fixed; color: blue", "color: blue"],
    ["position/**/: fixed; color: blue", "color: blue"],
    ["color: red; font-family: 'a;position:fixed'", "color: red; font-family: 'a;position:fixed'"],
    ["background: url(https://tracker.example/p.gif); color: red", "color: red"],
    ["background-image: image-set('https://tracker.example/p.png' 1x)", null],
    [
      "background-image: url(/images/logo.svg); padding: 2px",
      "background-image: url(/images/logo.svg); padding: 2px",
    ],
    [
      "text-align: center; line-height: 1.4; --f7-list-item-title-white-space: normal",
      "text-align: center; line-height: 1.4; --f7-list-item-title-white-space: normal",
    ],
  ])("style %j keeps %j", (style, kept) => {
    const el = parse(`<div style="${style.replace(/"/g, "&quot;")}">x</div>`).querySelector("div")!;
    expect(el.getAttribute("style")).toBe(kept);
    expect(el.textContent).toBe("x");
  });

  it.each([
    ["password field", '<input type="password" name="pin">'],
    ["text area", "<textarea>type here</textarea>"],
    ["button", "<button>Pay</button>"],
    ["select", "<select><option>1</option></select>"],
    ["output", "<output>1</output>"],
  ])("removes a %s", (_what, markup) => {
    const el = parse(`<p>before</p>${markup}<p>after</p>`);
    expect(el.querySelector("input, textarea, button, select, option, output")).toBeNull();
    expect(el.querySelectorAll("p")).toHaveLength(2);
  });

  it.each([
    ['<img src="/images/logo.svg" alt="logo">', true],
    ['<img src="images/tip.png">', true],
    ['<img src="https://images.tboriva.example.org/tip.png">', true],
    ['<img src="data:image/png;base64,iVBORw0KGgo=">', true],
    ['<img src="http://images.tboriva.example.org/tip.png">', false],
    ['<img src="https://tracker.example/pixel.gif?who=member">', false],
    ['<img src="https://images.tboriva.example.org.tracker.example/p.gif">', false],
    ['<img src="/images/logo.svg" srcset="/images/a.png 1x, https://tracker.example/p.gif 2x">', false],
    ['<video src="http://videos.example/a.mp4"></video>', false],
    ['<video src="http://videos.example/a.mp4" poster="/images/logo.svg"></video>', false],
    ['<video src="https://videos.example/a.mp4" controls></video>', true],
    ['<audio controls><source src="http://audio.example/a.mp3"></audio>', false],
    ['<audio controls><source src="https://audio.example/a.mp3"></audio>', true],
  ])("%s stays: %s", (markup, stays) => {
    const el = parse(`<p>text</p>${markup}`);
    const media = el.querySelector("img, video, source");
    expect(media !== null).toBe(stays);
    expect(el.querySelector("p")?.textContent).toBe("text");
  });

  it("keeps a video but not its poster from elsewhere", () => {
    const video = parse(
      '<video src="https://videos.example/a.mp4" poster="https://tracker.example/p.jpg"></video>',
    ).querySelector("video");
    expect(video?.getAttribute("src")).toBe("https://videos.example/a.mp4");
    expect(video?.hasAttribute("poster")).toBe(false);
  });

  it("drops a table's background picture from elsewhere and keeps the table", () => {
    const el = parse('<table background="https://tracker.example/p.gif"><tr><td>1</td></tr></table>');
    expect(el.querySelector("table")?.hasAttribute("background")).toBe(false);
    expect(el.querySelector("td")?.textContent).toBe("1");
  });

  it("keeps a health piece's look: colours, spacing, alignment, own pictures", () => {
    const piece =
      '<div class="block" style="padding: 8px; color: #234; text-align: center"><h3 style="font-size: 1.2em">Tip</h3><img src="/images/tip.png" style="width: 100%; position: relative"></div>';
    const el = parse(piece);
    expect(el.querySelector(".block")?.getAttribute("style")).toBe(
      "padding: 8px; color: #234; text-align: center",
    );
    expect(el.querySelector("h3")?.getAttribute("style")).toBe("font-size: 1.2em");
    expect(el.querySelector("img")?.getAttribute("style")).toBe("width: 100%");
  });
});
