// The case list comes a page at a time; this says which part of the whole is on screen.

/**
 * Which cases of how many are shown, and whether there are pages before and after.
 * @param {{ page: number, pageSize: number, total: number, shown: number }} list
 */
export function pageSummary({ page, pageSize, total, shown }) {
  const pages = Math.max(1, Math.ceil(total / pageSize));
  const first = total === 0 ? 0 : (page - 1) * pageSize + 1;
  const last = total === 0 ? 0 : first + shown - 1;
  const n = (/** @type {number} */ x) => x.toLocaleString("en-US");
  return {
    text:
      total === 0
        ? "0 cases"
        : `Cases ${n(first)}–${n(last)} of ${n(total)} (page ${n(page)} of ${n(pages)})`,
    hasPrevious: page > 1,
    hasNext: page < pages,
  };
}
