// A small PNG encoder: enough for map tiles, place icons and sample photos.
import { crc32, deflateSync } from "node:zlib";

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const COLOR_TYPE = { rgb: 2, indexed: 3, rgba: 6 };
const CHANNELS = { rgb: 3, indexed: 1, rgba: 4 };

/**
 * @param {string} type @param {Buffer} data
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/**
 * Encodes 8-bit pixels row by row (filter type 0 on every row).
 * @param {{
 *   width: number, height: number, mode: "rgb" | "rgba" | "indexed", pixels: Uint8Array,
 *   palette?: Array<[number, number, number]>, alpha?: number[],
 * }} image
 */
export function encodePng({ width, height, mode, pixels, palette, alpha }) {
  const stride = width * CHANNELS[mode];
  if (pixels.length !== stride * height) throw new RangeError("Pixel data does not match the image size");
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
    raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = COLOR_TYPE[mode];
  const chunks = [SIGNATURE, chunk("IHDR", header)];
  if (mode === "indexed") {
    if (!palette || palette.length === 0 || palette.length > 256)
      throw new RangeError("A palette of 1 to 256 colours is needed");
    chunks.push(chunk("PLTE", Buffer.from(palette.flat())));
    if (alpha) chunks.push(chunk("tRNS", Buffer.from(alpha)));
  }
  chunks.push(chunk("IDAT", deflateSync(raw, { level: 9 })), chunk("IEND", Buffer.alloc(0)));
  return Buffer.concat(chunks);
}
