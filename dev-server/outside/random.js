// Seeded randomness so that every simulated reply is the same for the same question.

/**
 * 32-bit FNV-1a hash of a text.
 * @param {string} text
 */
export function hashText(text) {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * A generator of numbers in [0, 1) seeded by a text (mulberry32).
 * @param {string} seedText
 * @returns {() => number}
 */
export function seededRandom(seedText) {
  let state = hashText(seedText);
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One element of a list, chosen by the generator.
 * @template T
 * @param {() => number} random
 * @param {readonly T[]} items
 * @returns {T}
 */
export function pick(random, items) {
  return items[Math.floor(random() * items.length)];
}

/**
 * A hexadecimal text of the given length derived from a seed text.
 * @param {string} seedText
 * @param {number} length
 */
export function seededHex(seedText, length) {
  const random = seededRandom(seedText);
  let out = "";
  while (out.length < length) out += Math.floor(random() * 16).toString(16);
  return out;
}
