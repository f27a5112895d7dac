// The ports the bench's own servers and browsers listen on. On a shared machine BENCH_PORTS
// ("9112-9119") keeps them inside a given range, one fixed slot each; without it the system
// picks free ports.

/** The slot of each listener the bench starts; the range must hold every one of them. */
export const SLOTS = { app: 0, peers: 1, server: 2, browser: 3 };

/**
 * @param {keyof typeof SLOTS} name
 * @param {string | undefined} [range] "first-last"
 * @returns {number} the port, or 0 for "any free port"
 */
export function benchPort(name, range = process.env.BENCH_PORTS) {
  if (!range) return 0;
  const match = /^(\d+)-(\d+)$/.exec(range.trim());
  if (!match) throw new Error(`BENCH_PORTS must read "first-last", not "${range}"`);
  const [first, last] = [Number(match[1]), Number(match[2])];
  const port = first + SLOTS[name];
  if (port > last) throw new Error(`BENCH_PORTS ${range} has no room for the ${name} port`);
  return port;
}
