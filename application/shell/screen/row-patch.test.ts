// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { patchChildren } from "./row-patch";

function rows(markup: string): HTMLElement {
  const ul = document.createElement("ul");
  ul.innerHTML = markup;
  return ul;
}

function fresh(markup: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = markup;
  return template.content;
}

const row = (name: string, value: string, more = "") =>
  `<li${more}><label><input type="radio" name="c" value="${value}" /><span class="t">${name}</span></label></li>`;

describe("redrawing rows in place", () => {
  it("keeps the elements and takes the other rows' texts and attributes", () => {
    const ul = rows(row("Puri", "a", ' class="old" data-x="1"') + row("Pune", "b"));
    const [first, second] = Array.from(ul.children);
    patchChildren(ul, fresh(row("Delhi", "c", ' class="new"') + row("Pune", "b")));
    expect(ul.outerHTML).toBe(rows(row("Delhi", "c", ' class="new"') + row("Pune", "b")).outerHTML);
    expect([ul.children[0], ul.children[1]]).toEqual([first, second]);
  });

  it("unchecks a radio the member checked when its row now shows another item, and checks the chosen one", () => {
    const ul = rows(row("Puri", "a") + row("Pune", "b"));
    const radios = ul.querySelectorAll("input");
    radios[0].checked = true;
    patchChildren(ul, fresh(row("Delhi", "c") + row("Pune", "b").replace("/>", "checked />")));
    expect([radios[0].checked, radios[1].checked]).toEqual([false, true]);
  });

  it("takes rows away from the end, adds new ones there, and replaces what differs in shape", () => {
    const ul = rows(row("Puri", "a") + row("Pune", "b") + row("Delhi", "c"));
    patchChildren(ul, fresh(`<li><b>Bold</b></li>${row("Agra", "d")}`));
    expect(ul.innerHTML).toBe(rows(`<li><b>Bold</b></li>${row("Agra", "d")}`).innerHTML);
    patchChildren(ul, fresh(`<li><b>Bold</b></li>${row("Agra", "d")}${row("Goa", "e")}`));
    expect(ul.querySelectorAll("li")).toHaveLength(3);
    expect(ul.lastElementChild?.textContent).toBe("Goa");
  });
});
