import { describe, expect, it } from "vitest";
import { pageSummary } from "./pages.js";

describe("the case list's pages", () => {
  it.each([
    [
      { page: 1, pageSize: 100, total: 12_256, shown: 100 },
      "Cases 1–100 of 12,256 (page 1 of 123)",
      false,
      true,
    ],
    [
      { page: 2, pageSize: 100, total: 12_256, shown: 100 },
      "Cases 101–200 of 12,256 (page 2 of 123)",
      true,
      true,
    ],
    [
      { page: 123, pageSize: 100, total: 12_256, shown: 56 },
      "Cases 12,201–12,256 of 12,256 (page 123 of 123)",
      true,
      false,
    ],
    [{ page: 1, pageSize: 100, total: 100, shown: 100 }, "Cases 1–100 of 100 (page 1 of 1)", false, false],
    [{ page: 1, pageSize: 100, total: 0, shown: 0 }, "0 cases", false, false],
  ])("%j reads %s", (list, text, hasPrevious, hasNext) => {
    expect(pageSummary(list)).toEqual({ text, hasPrevious, hasNext });
  });
});
