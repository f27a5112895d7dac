// Offline map tiles: pale land with a grid and a few roads placed by the tile's own seed,
// enough for the map view to show where it is panning.
import { encodePng } from "./png.js";
import { seededRandom } from "./random.js";

const SIZE = 256;
const MAX_ZOOM = 19;
const MAX_CACHED = 2000;
const PALETTE = /** @type {Array<[number, number, number]>} */ ([
  [243, 240, 232],
  [226, 221, 208],
  [214, 208, 192],
  [255, 255, 255],
  [170, 211, 223],
]);
const [LAND, GRID, ROAD_EDGE, ROAD, WATER] = [0, 1, 2, 3, 4];

/** @type {Map<string, Buffer>} */
const cache = new Map();

/**
 * @param {Uint8Array} pixels @param {number} x0 @param {number} y0 @param {number} width @param {number} height @param {number} colour
 */
function fill(pixels, x0, y0, width, height, colour) {
  for (let y = Math.max(0, y0); y < Math.min(SIZE, y0 + height); y++) {
    pixels.fill(colour, y * SIZE + Math.max(0, x0), y * SIZE + Math.min(SIZE, x0 + width));
  }
}

/**
 * Where the roads of one tile row or column run, from its seed: none, one or two.
 * @param {string} seed
 */
function roadOffsets(seed) {
  const random = seededRandom(seed);
  const count = Math.floor(random() * 3);
  return Array.from({ length: count }, () => 16 + Math.floor(random() * (SIZE - 32)));
}

/**
 * The picture of one tile.
 * @param {number} z @param {number} x @param {number} y
 */
function drawTile(z, x, y) {
  const random = seededRandom(`tile:${z}:${x}:${y}`);
  const pixels = new Uint8Array(SIZE * SIZE).fill(LAND);
  if (z >= 8 && random() < 0.15) {
    const size = 30 + Math.floor(random() * 60);
    fill(
      pixels,
      Math.floor(random() * (SIZE - size)),
      Math.floor(random() * (SIZE - size)),
      size,
      size,
      WATER,
    );
  }
  for (let line = 0; line < SIZE; line += 64) {
    fill(pixels, 0, line, SIZE, 1, GRID);
    fill(pixels, line, 0, 1, SIZE, GRID);
  }
  if (z >= 6) {
    // A row of tiles shares its east-west roads and a column its north-south ones, so roads
    // run on across tile edges.
    const width = z >= 12 ? 6 : 4;
    for (const at of roadOffsets(`row:${z}:${y}`)) {
      fill(pixels, 0, at - 1, SIZE, width + 2, ROAD_EDGE);
      fill(pixels, 0, at, SIZE, width, ROAD);
    }
    for (const at of roadOffsets(`column:${z}:${x}`)) {
      fill(pixels, at - 1, 0, width + 2, SIZE, ROAD_EDGE);
      fill(pixels, at, 0, width, SIZE, ROAD);
    }
  }
  return encodePng({ width: SIZE, height: SIZE, mode: "indexed", pixels, palette: PALETTE });
}

/**
 * A tile by its coordinates, or null outside the tile grid.
 * @param {number} z @param {number} x @param {number} y
 */
export function tilePng(z, x, y) {
  const span = 2 ** z;
  if (
    ![z, x, y].every(Number.isInteger) ||
    z < 0 ||
    z > MAX_ZOOM ||
    x < 0 ||
    y < 0 ||
    x >= span ||
    y >= span
  ) {
    return null;
  }
  const key = `${z}/${x}/${y}`;
  let png = cache.get(key);
  if (!png) {
    png = drawTile(z, x, y);
    if (cache.size >= MAX_CACHED) cache.delete(/** @type {string} */ (cache.keys().next().value));
    cache.set(key, png);
  }
  return png;
}

/**
 * GET /tiles/:z/:x/:y.png
 * @param {import("fastify").FastifyInstance} sim
 */
export async function registerTiles(sim) {
  sim.get("/tiles/:z/:x/:file", async (request, reply) => {
    const { z, x, file } = /** @type {{ z: string, x: string, file: string }} */ (request.params);
    const match = /^(\d{1,7})\.png$/.exec(file);
    const png =
      match && /^\d{1,2}$/.test(z) && /^\d{1,7}$/.test(x)
        ? tilePng(Number(z), Number(x), Number(match[1]))
        : null;
    if (!png) return reply.code(404).send({ error: { message: "No such tile" } });
    return reply.type("image/png").header("cache-control", "public, max-age=86400").send(png);
  });
}
