import { describe, expect, it } from "vitest";
import { adherence, type DayFacts, dayState, figures, missedInARow, streak } from "./adherence";
import { type CheckIn, canUndo, fillKind, latestPerDay, readCheckIn, UNDO_WINDOW_MS } from "./check-ins";
import {
  addDays,
  addMonths,
  daysBetween,
  eachDay,
  isDayKey,
  localDay,
  monthLength,
  weekdayFromMonday,
} from "./days";
import { phaseOn, planEnd, planProblem, progressOn } from "./plan";

let seq = 0;
function checkIn(day: string, taken: CheckIn["taken"], extra: Partial<CheckIn> = {}): CheckIn {
  seq++;
  return {
    day,
    taken,
    late: false,
    reason: "",
    sideEffects: [],
    checkedInAt: "",
    clientId: `c${seq}`,
    at: seq,
    ...extra,
  };
}

function facts(start: string, today: string, list: CheckIn[], waiting: string[] = []): DayFacts {
  return { plan: { start, months: 6 }, today, latest: latestPerDay(list), waiting: new Set(waiting) };
}

describe("local days", () => {
  it("changes day at the member's midnight", () => {
    const midnight = new Date(2027, 0, 1, 0, 0, 0).getTime();
    expect(localDay(midnight)).toBe("2027-01-01");
    expect(localDay(midnight - 1)).toBe("2026-12-31");
  });

  it.each([
    ["2026-12-31", 1, "2027-01-01"],
    ["2027-03-01", -1, "2027-02-28"],
    ["2028-03-01", -1, "2028-02-29"],
    ["2027-03-28", 2, "2027-03-30"], // over a European clock change
  ])("%s + %i day is %s", (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });

  it.each([
    ["2027-01-31", 1, "2027-02-28"],
    ["2027-08-31", 6, "2028-02-29"],
    ["2026-11-15", 2, "2027-01-15"],
    ["2027-01-15", -2, "2026-11-15"],
  ])("%s + %i months is %s", (day, n, expected) => {
    expect(addMonths(day, n)).toBe(expected);
  });

  it("knows real days, month lengths and weekdays", () => {
    expect([isDayKey("2027-02-29"), isDayKey("2028-02-29"), isDayKey("2027-1-1"), isDayKey(7)]).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect(monthLength("2028-02-10")).toBe(29);
    expect(weekdayFromMonday("2027-01-04")).toBe(0);
    expect(daysBetween("2026-12-25", "2027-01-05")).toBe(11);
    expect(eachDay("2026-12-30", "2027-01-02")).toEqual([
      "2026-12-30",
      "2026-12-31",
      "2027-01-01",
      "2027-01-02",
    ]);
  });
});

describe("the plan", () => {
  it.each([
    ["2027-01-03", 6, "future"],
    ["2024-12-31", 6, "tooOld"],
    ["2025-01-02", 6, null],
    ["2027-01-02", 6, null],
    ["2026-13-01", 6, "noDate"],
    ["2026-12-01", 0, "months"],
    ["2026-12-01", 7.5, "months"],
  ])("start %s for %i months: %s", (start, months, problem) => {
    expect(planProblem(start, months, "2027-01-02")).toBe(problem);
  });

  it("runs across month and year ends", () => {
    const plan = { start: "2026-08-31", months: 6 };
    expect(planEnd(plan)).toBe("2027-02-27");
    expect(phaseOn(plan, "2026-08-30")).toBe("notStarted");
    expect(phaseOn(plan, "2026-10-30")).toBe("intensive");
    expect(phaseOn(plan, "2026-10-31")).toBe("continuation");
    expect(phaseOn(plan, "2027-02-28")).toBe("ended");
    expect(progressOn(plan, "2027-01-01")).toEqual({
      phase: "continuation",
      daysDone: 124,
      daysTotal: 181,
      daysLeft: 57,
      end: "2027-02-27",
      finished: false,
    });
    expect(progressOn(plan, "2027-02-27").finished).toBe(true);
    expect(progressOn({ start: "2027-01-02", months: 6 }, "2027-01-02").daysDone).toBe(1);
  });
});

describe("check-ins", () => {
  it("lets today and the two days before be filled in, no older or later day", () => {
    const today = "2027-01-01";
    expect(
      ["2027-01-02", today, "2026-12-31", "2026-12-30", "2026-12-29"].map((d) => fillKind(d, today)),
    ).toEqual([null, "today", "late", "late", null]);
  });

  it("counts the latest check-in of a day, also when it came in out of order", () => {
    const first = checkIn("2027-01-01", "no", { at: 100 });
    const second = checkIn("2027-01-01", "yes", { at: 200 });
    const other = checkIn("2026-12-31", "yes", { at: 50 });
    expect(latestPerDay([first, second, other]).get("2027-01-01")).toBe(second);
    expect(latestPerDay([second, first, other]).get("2027-01-01")).toBe(second);
  });

  it.each([
    ["just made", 0, true],
    ["at ten minutes", UNDO_WINDOW_MS, true],
    ["after ten minutes", UNDO_WINDOW_MS + 1, false],
    ["from a clock set back", -1, false],
  ])("undo %s: %s", (_, age, allowed) => {
    const c = checkIn("2027-01-01", "yes", { at: 1_000_000 });
    expect(canUndo(c, 1_000_000 + age, "2027-01-01")).toBe(allowed);
  });

  it("never undoes another day's or an undone check-in", () => {
    expect(canUndo(checkIn("2026-12-31", "yes", { at: 10 }), 10, "2027-01-01")).toBe(false);
    expect(canUndo(checkIn("2027-01-01", "undone", { at: 10 }), 10, "2027-01-01")).toBe(false);
  });

  it("reads fetched answers and refuses what is not one", () => {
    const read = readCheckIn(
      {
        day: "2027-01-01",
        taken: "no",
        late: true,
        reason: "forgot",
        sideEffects: ["nausea", 3],
        checkedInAt: "2027-01-02 08:05:00",
      },
      "id-1",
    );
    expect(read).toMatchObject({
      taken: "no",
      late: true,
      reason: "forgot",
      sideEffects: ["nausea"],
      clientId: "id-1",
    });
    expect(read?.at).toBe(new Date(2027, 0, 2, 8, 5, 0).getTime());
    expect(readCheckIn({ day: "2027-01-01", taken: "maybe" }, "x")).toBeUndefined();
    expect(readCheckIn("<b>", "x")).toBeUndefined();
  });
});

describe("adherence and streaks", () => {
  const start = "2026-12-25";
  const today = "2027-01-03";

  it("shows each day's state; a day not answered is not reported only once it has ended", () => {
    const f = facts(
      start,
      today,
      [
        checkIn("2026-12-31", "yes"),
        checkIn("2027-01-01", "yes", { late: true }),
        checkIn("2027-01-02", "no", { clientId: "queued" }),
      ],
      ["queued"],
    );
    expect(
      ["2026-12-24", "2026-12-30", "2026-12-31", "2027-01-01", "2027-01-02", today, "2027-01-04"].map((d) =>
        dayState(d, f),
      ),
    ).toEqual(["outside", "notReported", "taken", "late", "waiting", "open", "future"]);
  });

  it("counts gaps as missed, late doses as taken, and today only once answered", () => {
    // 25–31 Dec: taken on 25, 26, 30 (late), gap on 27–29, missed on 31.
    const list = [
      checkIn("2026-12-25", "yes"),
      checkIn("2026-12-26", "yes"),
      checkIn("2026-12-30", "yes", { late: true }),
      checkIn("2026-12-31", "no", { reason: "forgot" }),
    ];
    const open = facts(start, "2027-01-01", list);
    expect(adherence(start, "2026-12-31", open)).toBe(43);
    expect(figures(open)).toMatchObject({ monthPercent: null, streak: 0, missedInARow: 1 });
    const answered = facts(start, "2027-01-01", [...list, checkIn("2027-01-01", "yes")]);
    expect(figures(answered)).toMatchObject({
      monthPercent: 100,
      wholePercent: 50,
      streak: 1,
      missedInARow: 0,
    });
  });

  it("counts streaks back over taken days and missed days over gaps", () => {
    const list = [
      checkIn("2026-12-28", "yes"),
      checkIn("2026-12-29", "yes"),
      checkIn("2026-12-30", "yes"),
      checkIn("2027-01-02", "yes"),
      checkIn("2027-01-03", "yes"),
    ];
    expect(streak(facts(start, today, list))).toBe(2);
    expect(missedInARow(facts(start, today, list))).toBe(0);
    // Today not yet answered: counting starts yesterday.
    expect(streak(facts(start, "2027-01-04", list))).toBe(2);
    // Two days not reported, then today undone: three missed in a row from yesterday back.
    const gaps = facts(start, "2027-01-06", [
      ...list,
      checkIn("2027-01-06", "yes"),
      checkIn("2027-01-06", "undone"),
    ]);
    expect(missedInARow(gaps)).toBe(2);
    expect(streak(gaps)).toBe(0);
  });

  it("a second check-in for a day replaces the first in every figure", () => {
    const f = facts(start, "2026-12-26", [
      checkIn("2026-12-25", "no"),
      checkIn("2026-12-25", "yes", { late: true }),
    ]);
    expect(dayState("2026-12-25", f)).toBe("late");
    expect(adherence(start, "2026-12-26", f)).toBe(100);
  });
});
