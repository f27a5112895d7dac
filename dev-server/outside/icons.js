// Round place icons (a white cross or capsule on a coloured disc) as small PNG pictures.
import { encodePng } from "./png.js";

const SIZE = 48;

/** @type {Record<string, [number, number, number]>} */
export const ICON_COLOURS = {
  hospital: [211, 47, 47],
  doctor: [0, 137, 123],
  pharmacy: [56, 142, 60],
  lab: [25, 118, 210],
  blood_bank: [136, 14, 79],
};

/** @type {Map<string, Buffer>} */
const cache = new Map();

/**
 * @param {number} x @param {number} y
 * @param {string} name
 */
function insideSymbol(x, y, name) {
  const c = SIZE / 2;
  const arm = 5;
  const reach = 13;
  if (name === "pharmacy") {
    // A capsule lying across the disc.
    const dx = Math.max(0, Math.abs(x - c) - 8);
    return dx * dx + (y - c) ** 2 <= 36;
  }
  if (name === "blood_bank") {
    // A drop: a circle with a point on top.
    const below = (x - c) ** 2 + (y - c - 4) ** 2 <= 64;
    const tip = y >= c - 13 && y <= c && Math.abs(x - c) <= (y - (c - 13)) * 0.62;
    return below || tip;
  }
  const horizontal = Math.abs(y - c) <= arm && Math.abs(x - c) <= reach;
  const vertical = Math.abs(x - c) <= arm && Math.abs(y - c) <= reach;
  return horizontal || vertical;
}

/**
 * The PNG picture of one icon name (one of ICON_COLOURS).
 * @param {string} name
 */
export function placeIconPng(name) {
  const cached = cache.get(name);
  if (cached) return cached;
  const colour = ICON_COLOURS[name];
  if (!colour) throw new RangeError(`No icon named ${name}`);
  const pixels = new Uint8Array(SIZE * SIZE);
  const radius = SIZE / 2 - 1;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const inDisc = (x + 0.5 - SIZE / 2) ** 2 + (y + 0.5 - SIZE / 2) ** 2 <= radius * radius;
      pixels[y * SIZE + x] = !inDisc ? 0 : insideSymbol(x + 0.5, y + 0.5, name) ? 2 : 1;
    }
  }
  const png = encodePng({
    width: SIZE,
    height: SIZE,
    mode: "indexed",
    pixels,
    palette: [[0, 0, 0], colour, [255, 255, 255]],
    alpha: [0, 255, 255],
  });
  cache.set(name, png);
  return png;
}
