/**
 * The staff's view of daily dose check-ins ("DOSE" survey answers): per member the check-in of
 * each day (the latest counts), adherence over 7 and 30 days, missed days in a row and serious
 * side effects, with those who need a call first.
 */

export const SERIOUS_EFFECTS = ["yellow_eyes", "vomiting", "vision", "severe_rash", "breathless"];
const CALL_AFTER_MISSED = 3;
const SERIOUS_WITHIN_DAYS = 3;
const DAY_MS = 86_400_000;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** @param {string} day @param {number} n */
export function addDays(day, n) {
  const [y, m, d] = day.split("-").map(Number);
  return new Date(Date.UTC(y, m - 1, d) + n * DAY_MS).toISOString().slice(0, 10);
}

/** @param {Date} at */
export function localDay(at) {
  const two = (/** @type {number} */ n) => String(n).padStart(2, "0");
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/**
 * @typedef {{ day: string, taken: "yes" | "no" | "undone", late: boolean, reason: string,
 *   sideEffects: string[], checkedInAt: string, order: number }} DoseCheckIn
 */

/**
 * A stored answer's check-in, or null when its text is not one.
 * @param {unknown} jsonValue
 * @param {number} order the answer's place in storage, for two made in the same second
 * @returns {DoseCheckIn | null}
 */
export function readDoseAnswer(jsonValue, order) {
  let v;
  try {
    v = typeof jsonValue === "string" ? JSON.parse(jsonValue) : null;
  } catch {
    return null;
  }
  if (!v || typeof v !== "object" || typeof v.day !== "string" || !DAY.test(v.day)) return null;
  if (v.taken !== "yes" && v.taken !== "no" && v.taken !== "undone") return null;
  return {
    day: v.day,
    taken: v.taken,
    late: v.late === true,
    reason: typeof v.reason === "string" ? v.reason.slice(0, 200) : "",
    sideEffects: Array.isArray(v.sideEffects)
      ? v.sideEffects.filter((/** @type {unknown} */ s) => typeof s === "string").slice(0, 20)
      : [],
    checkedInAt: typeof v.checkedInAt === "string" ? v.checkedInAt.slice(0, 40) : "",
    order,
  };
}

/** @param {DoseCheckIn} a @param {DoseCheckIn} b */
const later = (a, b) =>
  a.checkedInAt > b.checkedInAt || (a.checkedInAt === b.checkedInAt && a.order > b.order);

/**
 * @param {DoseCheckIn[]} answers
 * @returns {Map<string, DoseCheckIn>}
 */
export function latestPerDay(answers) {
  /** @type {Map<string, DoseCheckIn>} */
  const latest = new Map();
  for (const a of answers) {
    const held = latest.get(a.day);
    if (!held || later(a, held)) latest.set(a.day, a);
  }
  return latest;
}

/**
 * "yes", "no" or null (not answered) for a day; a day undone counts as not answered.
 * @param {Map<string, DoseCheckIn>} latest @param {string} day
 */
function answered(latest, day) {
  const a = latest.get(day);
  return a && a.taken !== "undone" ? a.taken : null;
}

/**
 * Percent taken over the last `days` days up to today, from the first check-in on; a day counts
 * once it has ended, today only once it is answered. Null when no day counts.
 * @param {Map<string, DoseCheckIn>} latest @param {string} first @param {string} today @param {number} days
 */
export function adherence(latest, first, today, days) {
  let counted = 0;
  let taken = 0;
  for (let i = days - 1; i >= 0; i--) {
    const day = addDays(today, -i);
    if (day < first) continue;
    const a = answered(latest, day);
    if (day === today && a === null) continue;
    counted++;
    if (a === "yes") taken++;
  }
  return counted === 0 ? null : Math.round((taken / counted) * 100);
}

/** @param {Map<string, DoseCheckIn>} latest @param {string} first @param {string} today */
export function missedInARow(latest, first, today) {
  let n = 0;
  let day = answered(latest, today) === null ? addDays(today, -1) : today;
  while (day >= first && answered(latest, day) !== "yes") {
    n++;
    day = addDays(day, -1);
  }
  return n;
}

/**
 * @param {{ applicantId: number, name: string, answers: DoseCheckIn[] }[]} members
 * @param {string} today the local day of the server
 */
export function summarise(members, today) {
  const rows = members.map(({ applicantId, name, answers }) => {
    const latest = latestPerDay(answers);
    const days = [...latest.keys()].sort();
    const first = days[0] ?? today;
    const checkIns = [...latest.values()]
      .filter((a) => a.taken !== "undone")
      .sort((a, b) => (a.day < b.day ? 1 : -1))
      .map(({ order: _order, ...a }) => a);
    const last = answers.reduce(
      (best, a) => (!best || later(a, best) ? a : best),
      /** @type {DoseCheckIn | null} */ (null),
    );
    const seriousSideEffects = checkIns
      .filter((a) => a.sideEffects.some((s) => SERIOUS_EFFECTS.includes(s)))
      .map((a) => ({ day: a.day, sideEffects: a.sideEffects.filter((s) => SERIOUS_EFFECTS.includes(s)) }));
    const missed = missedInARow(latest, first, today);
    const seriousLately = seriousSideEffects.some((s) => s.day > addDays(today, -SERIOUS_WITHIN_DAYS));
    return {
      applicantId,
      name,
      lastCheckIn: last ? { day: last.day, taken: last.taken, checkedInAt: last.checkedInAt } : null,
      checkIns: checkIns.slice(0, 60),
      adherence7: adherence(latest, first, today, 7),
      adherence30: adherence(latest, first, today, 30),
      missedInARow: missed,
      seriousSideEffects,
      needsCall: missed >= CALL_AFTER_MISSED || seriousLately,
    };
  });
  return rows.sort(
    (a, b) =>
      Number(b.needsCall) - Number(a.needsCall) ||
      b.missedInARow - a.missedInARow ||
      a.name.localeCompare(b.name),
  );
}
