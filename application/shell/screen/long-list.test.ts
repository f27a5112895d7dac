// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { attachVirtualList, prepareSearch, type VirtualListOptions } from "./long-list";

/**
 * Drives a real long list in jsdom through what a member does, scrolling and typing, and reads
 * back the rows in the page. The screen helper builds the page with faked positions, draw attaches
 * the list, and type and scrollTo set a value and send the event the list listens for. jsdom has
 * no idle callback, so the rows beyond the screen are drawn at once, except in the tests that stub
 * one and run its queue by hand.
 */
const ROW = 48;
// jsdom's window is 768 px high: 16 rows of 48 px on screen, and 3 more below them.
const ON_SCREEN_AND_BELOW = 19;
/**
 * Search indexes are kept per array, so tests drawing this same array share one; a test that
 * counts searchTexts calls needs a copy.
 */
const CITIES = Array.from({ length: 1000 }, (_, i) => `City ${i}, IN`);

interface Screen {
  page: HTMLElement;
  scroller: HTMLElement;
  list: HTMLElement;
  field: HTMLFormElement;
  input: HTMLInputElement;
  notFound: HTMLElement;
}

function screen(): Screen {
  const page = document.createElement("div");
  page.innerHTML = `<div class="page-content">
    <form class="searchbar"><input type="search" /></form>
    <div class="not-found">Nothing found</div>
    <div class="list"></div>
  </div>`;
  document.body.append(page);
  const scroller = page.querySelector<HTMLElement>(".page-content")!;
  const list = page.querySelector<HTMLElement>(".list")!;
  // jsdom lays nothing out: the list starts 56 px down the content and moves up as it scrolls.
  list.getBoundingClientRect = () => ({ top: 56 - scroller.scrollTop }) as DOMRect;
  // With the scroller at 0, the list's measured offset stays 56 at any scroll position: at 296 it
  // is (56 - 296) - 0 + 296.
  scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  return {
    page,
    scroller,
    list,
    field: page.querySelector("form")!,
    input: page.querySelector("input")!,
    notFound: page.querySelector<HTMLElement>(".not-found")!,
  };
}

function draw(s: Screen, items: readonly string[], more: Partial<VirtualListOptions<string>> = {}) {
  return attachVirtualList({
    list: s.list,
    items,
    // data-index is the item's place in items, which differs from its row once a search has left
    // rows out.
    renderItem: (city, index) => `<li data-index="${index}">${city}</li>`,
    searchTexts: (city) => [city],
    rowHeight: ROW,
    search: { field: s.field, notFound: s.notFound },
    ...more,
  });
}

function rows(s: Screen): string[] {
  return Array.from(s.list.querySelectorAll("li"), (li) => li.textContent ?? "");
}

function type(s: Screen, text: string): void {
  s.input.value = text;
  s.input.dispatchEvent(new Event("input", { bubbles: true }));
}

function scrollTo(s: Screen, top: number): void {
  s.scroller.scrollTop = top;
  s.scroller.dispatchEvent(new Event("scroll"));
}

afterEach(() => {
  document.body.replaceChildren();
  // An idle stub left in place would make later lists hold back rows until its queue is run.
  vi.unstubAllGlobals();
});

describe("a long list", () => {
  it("draws only the rows on screen and a few below, each numbered among all the rows", () => {
    const s = screen();
    draw(s, CITIES);
    const drawn = s.list.querySelectorAll("li");
    expect(drawn).toHaveLength(ON_SCREEN_AND_BELOW);
    expect(drawn[0].dataset.index).toBe("0");
    expect([drawn[4].getAttribute("aria-posinset"), drawn[4].getAttribute("aria-setsize")]).toEqual([
      "5",
      "1000",
    ]);
    // The list is as high as all its rows, so it scrolls as if every row were there.
    expect(s.list.querySelector("ul")?.style.height).toBe(`${1000 * ROW}px`);
  });

  it("scrolled, draws the rows that come into view and keeps those still in view", () => {
    const s = screen();
    draw(s, CITIES);
    const stays = s.list.querySelectorAll("li")[10];
    scrollTo(s, 56 + 5 * ROW);
    // 296 px of scroll is 240 px into the list, five rows, so rows 2 to 23 are drawn and the old
    // row 10 is now the ninth element. toBe checks that it is the same element, not a new one with
    // the same text.
    expect(s.list.querySelectorAll("li")[8]).toBe(stays);
    expect(rows(s).at(-1)).toBe(`City ${5 + 16 + 2}, IN`);

    scrollTo(s, 56 + 500 * ROW);
    const drawn = s.list.querySelectorAll("li");
    // No row from before is still in view, so the rows are drawn anew from 500 - 3; the padding
    // stands in for the 497 rows above.
    expect(drawn[0].textContent).toBe("City 497, IN");
    expect(drawn[0].getAttribute("aria-posinset")).toBe("498");
    expect(s.list.querySelector("ul")?.style.paddingTop).toBe(`${497 * ROW}px`);
  });

  it("searches the items word by word as the member types on, deletes, and empties the field", () => {
    const s = screen();
    draw(s, ["Pune, IN", "Puri, IN", "Aalborg, DK", "Delhi, IN"]);
    // Going from "pun" back to "pu" has to bring Puri back, though the search is handed the
    // previous result; "in pu" shows that the order of the words does not matter.
    const steps: [string, string[]][] = [
      ["p", ["Pune, IN", "Puri, IN"]],
      ["pu", ["Pune, IN", "Puri, IN"]],
      ["pun", ["Pune, IN"]],
      ["pu", ["Pune, IN", "Puri, IN"]],
      ["in pu", ["Pune, IN", "Puri, IN"]],
      ["  IN  ", ["Pune, IN", "Puri, IN", "Delhi, IN"]],
      ["", ["Pune, IN", "Puri, IN", "Aalborg, DK", "Delhi, IN"]],
    ];
    for (const [query, found] of steps) {
      type(s, query);
      expect(rows(s), query).toEqual(found);
    }
    expect(s.list.querySelector("li")?.getAttribute("aria-setsize")).toBe("4");
  });

  it("says Nothing found in place of the list, and shows the list again on a match", () => {
    const s = screen();
    draw(s, CITIES);
    type(s, "nowhere");
    expect([s.notFound.style.display, s.list.style.display]).toEqual(["block", "none"]);
    type(s, "city 99");
    expect([s.notFound.style.display, s.list.style.display]).toEqual(["none", ""]);
    // A word matches inside a longer one too, so 99 finds City 199, and the matches keep the order
    // of the items.
    expect(rows(s).slice(0, 3)).toEqual(["City 99, IN", "City 199, IN", "City 299, IN"]);
  });

  it("a new search starts at the top of the list", () => {
    const s = screen();
    draw(s, CITIES);
    scrollTo(s, 56 + 300 * ROW);
    type(s, "city 5");
    expect(s.scroller.scrollTop).toBe(0);
    expect(rows(s)[0]).toBe("City 5, IN");
  });

  it("drawn again on the same element, takes the new items and keeps the search the member typed", () => {
    const s = screen();
    const first = draw(s, CITIES);
    type(s, "pu");
    const again = draw(s, ["Aalborg, DK", "Pune, IN", "Delhi, IN"]);
    expect(again).toBe(first);
    expect(rows(s)).toEqual(["Pune, IN"]);
    // The index counts in the new items: Pune is the first row found but stands second there.
    expect(s.list.querySelector("li")?.dataset.index).toBe("1");
  });

  it("brings the chosen row into view below what stands above the list", () => {
    const s = screen();
    draw(s, CITIES, { scrollTo: 600 });
    // The offset leaves out the 56 px above the list, so row 600 sits that far below the screen's
    // top edge.
    expect(s.scroller.scrollTop).toBe(600 * ROW);
    expect(rows(s)).toContain("City 600, IN");
  });

  it("keeps a list's search texts for the next time it is drawn, and works them out ahead when asked", () => {
    const idle: ((deadline: { timeRemaining(): number }) => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (fn: (typeof idle)[number]) => idle.push(fn));
    const cities = [...CITIES];
    const searchTexts = vi.fn((city: string) => [city]);
    prepareSearch(cities, searchTexts);
    // A build that keeps asking for more time stops after five turns instead of looping forever.
    for (let i = 0; i < 5 && idle.length > 0; i++) idle.shift()?.({ timeRemaining: () => 50 });
    expect(searchTexts).toHaveBeenCalledTimes(1000);
    const s = screen();
    draw(s, cities, { searchTexts });
    type(s, "city 999");
    expect(rows(s)).toEqual(["City 999, IN"]);
    expect(searchTexts).toHaveBeenCalledTimes(1000);
  });

  it("does not send the search form, and once stopped no longer follows the field", () => {
    const s = screen();
    const list = draw(s, CITIES);
    // Without cancelable, preventDefault would have no effect and the check below would fail.
    const submit = new Event("submit", { cancelable: true });
    s.field.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    list.destroy();
    type(s, "city 5");
    // Had the search run, City 15 would stand here.
    expect(rows(s)[1]).toBe("City 1, IN");
  });

  it("adds the rows beyond the screen, and works out the search texts, when the browser is idle", () => {
    const idle: ((deadline: { timeRemaining(): number }) => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (fn: (typeof idle)[number]) => idle.push(fn));
    // Each idle moment has time for a few rows only.
    let left = 0;
    // Reports 10 ms for as many calls as left says and 0 after that, so a build stops partway.
    const deadline = { timeRemaining: () => (left-- > 0 ? 10 : 0) };
    const searchTexts = vi.fn((city: string) => [city]);
    const s = screen();
    // A list of its own: the search texts of a list are kept for the next time it is drawn.
    draw(s, [...CITIES], { searchTexts });
    expect(s.list.querySelectorAll("li")).toHaveLength(16);
    expect(searchTexts).not.toHaveBeenCalled();
    left = 2;
    idle.shift()?.(deadline);
    // Measured when idle, the list starts 56 px down: 15 rows on screen, and 3 more below.
    expect(s.list.querySelectorAll("li")).toHaveLength(18);
    expect(searchTexts.mock.calls.length).toBeGreaterThan(0);
    expect(searchTexts.mock.calls.length).toBeLessThan(1000);
    // The unfinished index asked for one more idle moment.
    expect(idle).toHaveLength(1);
    // A key before the idle moments finished them works out the rest at once.
    type(s, "city 999");
    expect(rows(s)).toEqual(["City 999, IN"]);
    // Exactly 1000 shows that the texts from the idle moment were not worked out again.
    expect(searchTexts).toHaveBeenCalledTimes(1000);
  });
});
