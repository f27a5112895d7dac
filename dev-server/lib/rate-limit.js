/**
 * A sliding-window limit per key (a member, a community): at most `limit` uses in `windowMs`.
 * Kept in memory; a restart starts every window afresh.
 * @param {{ limit: number, windowMs: number, now?: () => number, maxKeys?: number }} options
 */
export function createRateLimit({ limit, windowMs, now = Date.now, maxKeys = 10_000 }) {
  /** @type {Map<string, number[]>} */
  const uses = new Map();
  return {
    /**
     * Counts one use of `key`; false (and nothing counted) when the window is full.
     * @param {string} key
     */
    take(key) {
      const at = now();
      const recent = (uses.get(key) ?? []).filter((t) => at - t < windowMs);
      if (recent.length >= limit) {
        uses.set(key, recent);
        return false;
      }
      recent.push(at);
      // Re-inserting keeps the map in order of last use, so the oldest key goes first.
      uses.delete(key);
      uses.set(key, recent);
      if (uses.size > maxKeys) uses.delete(/** @type {string} */ (uses.keys().next().value));
      return true;
    },
  };
}
