import { describe, expect, it } from "vitest";
import { aggregate, checkMeasured, summarize, verdict } from "./figures.mjs";

describe("bench figures", () => {
  it("sum up runs as median and range", () => {
    expect(summarize([30, 10, 20])).toEqual({ median: 20, min: 10, max: 30, runs: 3 });
    expect(summarize([4, 1, 3, 2])).toMatchObject({ median: 2.5, min: 1, max: 4 });
  });

  it.each([
    ["a number goal met", 90, 100, {}, "yes"],
    ["a number goal missed", 130, 100, {}, "no, by 30 ms"],
    ["a peer goal met", 50, { peer: "floor", ratio: 1 }, { floor: 60 }, "yes"],
    ["a peer goal missed", 80, { peer: "floor", ratio: 1 }, { floor: 60 }, "no, by 20 ms"],
    ["a peer that was not measured", 80, { peer: "floor", ratio: 1 }, {}, "no floor figure"],
    ["an at-least goal met", 95, { min: 90 }, {}, "yes"],
    ["no goal", 95, undefined, {}, "n/a"],
  ])("judge %s", (_case, median, goal, peerMedians, expected) => {
    const peers = Object.fromEntries(
      Object.entries(peerMedians).map(([p, m]) => [p, { median: m, min: m, max: m, runs: 1 }]),
    );
    expect(verdict({ median, min: median, max: median, runs: 3 }, goal, peers, "ms")).toBe(expected);
  });

  it.each([
    ["nothing", []],
    ["a figure that timed out", [{ figure: "menu", unit: "ms", value: -1 }]],
    ["a figure that is no number", [{ figure: "menu", unit: "ms", value: Number.NaN }]],
    ["a peer that could not be measured", [{ figure: "menu", unit: "ms", value: 70, peers: { floor: -1 } }]],
  ])("refuse %s, naming it", (_case, figures) => {
    expect(() => checkMeasured("interactions", figures)).toThrow(/interactions/);
  });

  it("print each figure once, over every run, beside its goal and peers", () => {
    const run = (/** @type {number} */ v, /** @type {number} */ p) => [
      { figure: "LCP home", unit: "ms", value: v, goal: 2100, peers: { "full bundle": p } },
    ];
    expect(aggregate([run(2000, 2800), run(1900, 2700), run(2300, 2900)])).toEqual([
      {
        figure: "LCP home",
        measured: "2000 ms (1900–2300)",
        runs: 3,
        peers: "full bundle: 2800 ms (2700–2900)",
        goal: "≤ 2100 ms",
        met: "yes",
      },
    ]);
  });
});
