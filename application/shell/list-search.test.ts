import { describe, expect, it } from "vitest";
import { EVERY_ROW, type Found, searchIndex } from "./list-search";
import { searchWords } from "./search-words";

interface Row {
  name?: string | null;
  place?: string;
}

const ROWS: Row[] = [
  { name: "Health Care Mandal", place: "Bargarh" },
  { name: "TB Seva", place: "Puri" },
  { name: null },
  { name: "İstanbul Friends", place: "Puri" },
  { name: "Puri Health", place: "" },
  { name: "ବରଗଡ଼ ସେବା" },
];

const index = () => searchIndex(ROWS, (r) => [r.name, r.place]);

function find(query: string, before: Found = EVERY_ROW, search = index()) {
  return search.find(searchWords(query), before).rows;
}

describe("the search of a long list's data", () => {
  it.each<[string, number[] | null]>([
    ["", null],
    ["puri", [1, 3, 4]],
    ["PURI health", [4]],
    ["health puri", [4]],
    ["a", [0, 1, 3, 4]],
    ["mandalbargarh", []],
    ["seva", [1]],
    ["ସେବା", [5]],
    // Lower-cased, İ becomes two letters: the rows after it still line up.
    ["i̇stanbul", [3]],
    ["nowhere", []],
  ])("%s → rows %j", (query, rows) => {
    expect(find(query)).toEqual(rows);
  });

  it("finds accented letters in rows of Latin letters only", () => {
    const latin = searchIndex(["Café Puri", "Cafe Ganjam", "CAFÉ"], (t) => [t]);
    expect(latin.find(searchWords("CAFÉ"), EVERY_ROW).rows).toEqual([0, 2]);
    expect(latin.find(searchWords("cafe"), EVERY_ROW).rows).toEqual([1]);
  });

  it("looks only among the rows found before when the member types on, and finds the same", () => {
    const search = index();
    let before = EVERY_ROW;
    for (const query of ["p", "pu", "puri", "puri h", "puri he"]) {
      const found = search.find(searchWords(query), before);
      expect(found.rows, query).toEqual(find(query));
      before = found;
    }
    // A shorter word no longer narrows: all rows are searched again.
    expect(search.find(searchWords("a"), before).rows).toEqual([0, 1, 3, 4]);
  });

  it("gathers the rows a few at a time, and all of them at the first search", () => {
    const many = Array.from({ length: 1000 }, (_, i) => ROWS[i % ROWS.length]);
    const search = searchIndex(many, (r) => [r.name, r.place]);
    let left = 3;
    expect(search.buildWhile(() => (left-- > 0 ? 10 : 0))).toBe(false);
    expect(search.find(searchWords("seva"), EVERY_ROW).rows).toHaveLength(167);
    expect(search.buildWhile(() => 10)).toBe(true);
  });
});
