// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { READ_MORE_AT, shortenParagraphs, splitMarkup } from "./read-more";

const text = (n: number) => "a".repeat(n);

describe("splitMarkup", () => {
  it("leaves 300 characters of markup whole and splits 301 at character 300", () => {
    expect(splitMarkup(text(READ_MORE_AT))).toBeNull();
    expect(splitMarkup(text(READ_MORE_AT + 1))).toEqual({ head: text(300), rest: "a" });
  });

  it("counts tags as characters", () => {
    const markup = `<b>${text(290)}</b>${text(20)}`;
    const parts = splitMarkup(markup)!;
    expect(parts.head.length).toBe(300);
    expect(parts.head + parts.rest).toBe(markup);
  });

  it("never cuts through a tag or a character reference", () => {
    const tag = splitMarkup(`${text(295)}<a href="https://example.org/x">link</a>`)!;
    expect(tag.head).toBe(text(295));
    expect(tag.rest.startsWith("<a href=")).toBe(true);
    const entity = splitMarkup(`${text(298)}&amp;${text(10)}`)!;
    expect(entity.head).toBe(text(298));
    expect(entity.rest.startsWith("&amp;")).toBe(true);
  });

  it("opens the elements open at the cut again for the rest", () => {
    const parts = splitMarkup(`<i class="x">${text(250)}<b>${text(100)}</b></i>`)!;
    expect(parts.head).toBe(`<i class="x">${text(250)}<b>${text(34)}`);
    expect(parts.rest).toBe(`<i class="x"><b>${text(66)}</b></i>`);
  });

  it("does not fold a rest that holds no text", () => {
    expect(splitMarkup(`<b>${text(296)}</b><br>`)).toBeNull();
  });
});

function paragraph(markup: string): HTMLElement {
  document.body.innerHTML = `<div class="piece"><p class="moreDataDiv">${markup}</p></div>`;
  return document.querySelector<HTMLElement>(".moreDataDiv")!;
}

describe("shortenParagraphs", () => {
  it("folds the rest behind Read More, and tapping twice shows Read More again", () => {
    const p = paragraph(`${text(300)}<b>tail</b>`);
    shortenParagraphs(document.body);
    const rest = p.querySelector<HTMLElement>(".read-more-rest")!;
    const link = p.querySelector<HTMLAnchorElement>(".read-more-link")!;
    expect(rest.hidden).toBe(true);
    expect(rest.innerHTML).toBe("<b>tail</b>");
    expect(link.textContent).toBe("Read More");
    link.click();
    expect([rest.hidden, link.textContent, link.getAttribute("aria-expanded")]).toEqual([
      false,
      "Read Less",
      "true",
    ]);
    link.click();
    expect([rest.hidden, link.textContent]).toEqual([true, "Read More"]);
  });

  it("leaves short paragraphs and paragraphs without the class alone, and folds once", () => {
    document.body.innerHTML = `<p class="moreDataDiv">${text(300)}</p><p>${text(400)}</p><p class="moreDataDiv">${text(400)}</p>`;
    shortenParagraphs(document.body);
    shortenParagraphs(document.body);
    expect(document.querySelectorAll(".read-more-link")).toHaveLength(1);
    expect(document.querySelectorAll("p")[1].textContent).toBe(text(400));
  });
});
