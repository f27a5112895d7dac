import { crc32, inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { encodePng } from "./png.js";
import { tilePng } from "./tiles.js";

/**
 * Reads a PNG back: its chunks (each CRC checked) and the unfiltered pixel rows.
 * @param {Buffer} png
 */
function readPng(png) {
  expect(png.subarray(0, 8).toString("hex")).toBe("89504e470d0a1a0a");
  /** @type {Record<string, Buffer>} */
  const chunks = {};
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString("ascii", at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    chunks[type] = data;
    at += 12 + length;
  }
  const width = chunks.IHDR.readUInt32BE(0);
  const height = chunks.IHDR.readUInt32BE(4);
  return { chunks, width, height, colorType: chunks.IHDR[9], raw: inflateSync(chunks.IDAT) };
}

describe("PNG encoder", () => {
  it("writes truecolour pixels that read back row by row", () => {
    const pixels = Uint8Array.from([255, 0, 0, 0, 255, 0, 0, 0, 255, 9, 9, 9]);
    const { width, height, colorType, raw, chunks } = readPng(
      encodePng({ width: 2, height: 2, mode: "rgb", pixels }),
    );
    expect([width, height, colorType]).toEqual([2, 2, 2]);
    expect([...raw]).toEqual([0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 9, 9, 9]);
    expect(chunks.IEND).toHaveLength(0);
  });

  it("writes a palette and its transparency", () => {
    const png = encodePng({
      width: 1,
      height: 1,
      mode: "indexed",
      pixels: Uint8Array.of(1),
      palette: [
        [0, 0, 0],
        [1, 2, 3],
      ],
      alpha: [0],
    });
    const { chunks, colorType } = readPng(png);
    expect(colorType).toBe(3);
    expect([...chunks.PLTE]).toEqual([0, 0, 0, 1, 2, 3]);
    expect([...chunks.tRNS]).toEqual([0]);
  });

  it("refuses pixel data of the wrong size", () => {
    expect(() => encodePng({ width: 2, height: 2, mode: "rgb", pixels: new Uint8Array(3) })).toThrow(
      RangeError,
    );
  });
});

describe("map tiles", () => {
  it("draws a 256 × 256 tile once and then serves it from memory", () => {
    const tile = /** @type {Buffer} */ (tilePng(12, 2980, 1780));
    const { width, height, raw } = readPng(tile);
    expect([width, height]).toEqual([256, 256]);
    expect(raw).toHaveLength(257 * 256);
    expect(tilePng(12, 2980, 1780)).toBe(tile);
  });

  it.each([
    [-1, 0, 0],
    [2, 4, 0],
    [2, 0, 4],
    [20, 0, 0],
    [1.5, 0, 0],
  ])("has no tile at %i/%i/%i", (z, x, y) => {
    expect(tilePng(z, x, y)).toBeNull();
  });
});
