// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { chosenItem, drawLongChoiceList } from "./list-view";

const reply = {
  communityList: [
    { uuid: "a".repeat(32), name: "TB ORIVA", type: "NGO", summary: "Bargarh" },
    { uuid: "b".repeat(32), name: '<img src=x onerror="alert(1)">', type: "Health" },
  ],
};

describe("the long community list", () => {
  it("draws the communities escaped, and keeps the member's choice on the list itself", () => {
    const list = document.createElement("div");
    drawLongChoiceList(list, reply);
    expect(list.querySelector("img[src='x']")).toBeNull();
    expect(Array.from(list.querySelectorAll(".item-title")).map((t) => t.textContent)).toEqual([
      "TB ORIVA",
      '<img src=x onerror="alert(1)">',
    ]);
    const second = list.querySelectorAll<HTMLInputElement>("input[name='community']")[1];
    second.checked = true;
    second.dispatchEvent(new Event("change", { bubbles: true }));
    // A row scrolled out of view is gone from the page; the choice is not.
    list.innerHTML = "";
    expect(chosenItem(list)).toBe("b".repeat(32));
  });
});
