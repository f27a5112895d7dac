// The bench's figures: each bench run gives one sample of its figures; the runner repeats it and
// prints every figure's median and range beside its goal and the peers measured in the same runs.

/**
 * @typedef {number | { peer: string, ratio: number } | { min: number } | undefined} Goal
 * @typedef {{ figure: string, unit: string, value: number, goal?: Goal, peers?: Record<string, number> }} Figure
 * @typedef {{ median: number, min: number, max: number, runs: number }} Summary
 */

/** @param {number[]} values */
export function summarize(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/**
 * Throws when a figure could not be measured: a bench that cannot measure must say so, not print a
 * number that means nothing.
 * @param {string} bench
 * @param {Figure[]} figures
 */
export function checkMeasured(bench, figures) {
  if (!Array.isArray(figures) || figures.length === 0) throw new Error(`${bench} measured nothing`);
  for (const f of figures) {
    if (typeof f.value !== "number" || !Number.isFinite(f.value) || f.value < 0) {
      throw new Error(`${bench}: "${f.figure}" could not be measured (got ${f.value})`);
    }
    for (const [peer, v] of Object.entries(f.peers ?? {})) {
      if (typeof v !== "number" || !Number.isFinite(v) || v < 0) {
        throw new Error(`${bench}: the ${peer} peer's "${f.figure}" could not be measured (got ${v})`);
      }
    }
  }
}

const round = (/** @type {number} */ n) => +n.toFixed(n >= 100 ? 0 : 1);

/**
 * @param {Summary} s
 * @param {string} unit
 */
export function formatSummary(s, unit) {
  const range = s.min === s.max ? "" : ` (${round(s.min)}–${round(s.max)})`;
  return `${round(s.median)} ${unit}${range}`;
}

/**
 * @param {Goal} goal
 * @param {string} unit
 */
export function formatGoal(goal, unit) {
  if (goal === undefined) return "—";
  if (typeof goal === "number") return `≤ ${goal} ${unit}`;
  if ("min" in goal) return `≥ ${goal.min} ${unit}`;
  return `≤ ${goal.ratio === 1 ? "" : `${goal.ratio} × `}${goal.peer}`;
}

/**
 * Whether the median meets the goal, and by how much it misses.
 * @param {Summary} value
 * @param {Goal} goal
 * @param {Record<string, Summary>} peers
 * @param {string} unit
 */
export function verdict(value, goal, peers, unit) {
  if (goal === undefined) return "n/a";
  /** @type {number} */
  let limit;
  let atLeast = false;
  if (typeof goal === "number") limit = goal;
  else if ("min" in goal) {
    limit = goal.min;
    atLeast = true;
  } else {
    const peer = peers[goal.peer];
    if (!peer) return `no ${goal.peer} figure`;
    limit = goal.ratio * peer.median;
  }
  const met = atLeast ? value.median >= limit : value.median <= limit;
  if (met) return "yes";
  return `no, by ${round(Math.abs(value.median - limit))} ${unit}`;
}

/**
 * Groups the samples of several runs by figure.
 * @param {Figure[][]} samples
 */
export function aggregate(samples) {
  /** @type {Map<string, { unit: string, goal: Goal, values: number[], peers: Map<string, number[]> }>} */
  const byFigure = new Map();
  for (const sample of samples) {
    for (const f of sample) {
      let entry = byFigure.get(f.figure);
      if (!entry) {
        entry = { unit: f.unit, goal: f.goal, values: [], peers: new Map() };
        byFigure.set(f.figure, entry);
      }
      entry.values.push(f.value);
      for (const [peer, v] of Object.entries(f.peers ?? {})) {
        entry.peers.set(peer, [...(entry.peers.get(peer) ?? []), v]);
      }
    }
  }
  return [...byFigure.entries()].map(([figure, e]) => {
    const value = summarize(e.values);
    /** @type {Record<string, Summary>} */
    const peers = Object.fromEntries([...e.peers.entries()].map(([p, v]) => [p, summarize(v)]));
    return {
      figure,
      measured: formatSummary(value, e.unit),
      runs: value.runs,
      peers:
        Object.entries(peers)
          .map(([p, s]) => `${p}: ${formatSummary(s, e.unit)}`)
          .join("; ") || "—",
      goal: formatGoal(e.goal, e.unit),
      met: verdict(value, e.goal, peers, e.unit),
    };
  });
}
