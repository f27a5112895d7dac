// WOFF2 for the icon font, with Node's own Brotli: the TrueType tables are stored as they are (the
// format's "null" transforms, allowed for every table) and compressed as one Brotli stream.
// `fromWoff2` rebuilds the TrueType file, so tests can read the font back.
import { brotliCompressSync, brotliDecompressSync, constants } from "node:zlib";

// The format's table of known tags: a known tag is written as its index (WOFF2, 5.1).
const KNOWN_TAGS =
  (
    "cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp hdmx kern " +
    "LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG  sbix acnt avar " +
    "bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat " +
    "Gloc Feat Sill"
  )
    .match(/.{4}(?: |$)/g)
    ?.map((t) => t.slice(0, 4)) ?? [];
const ARBITRARY_TAG = 63;
// glyf and loca take transform version 3 for "stored as they are"; every other table version 0.
const NULL_TRANSFORM_GLYF_LOCA = 3 << 6;

const pad4 = (/** @type {number} */ n) => (n + 3) & ~3;

/** @param {number} value */
function base128(value) {
  const bytes = [value & 0x7f];
  for (let v = value >>> 7; v > 0; v >>>= 7) bytes.unshift((v & 0x7f) | 0x80);
  return bytes;
}

/**
 * The tables of a TrueType file: tag → bytes.
 * @param {Buffer} ttf
 */
export function readTables(ttf) {
  const count = ttf.readUInt16BE(4);
  /** @type {{ tag: string, data: Buffer }[]} */
  const tables = [];
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = ttf.toString("latin1", at, at + 4);
    const offset = ttf.readUInt32BE(at + 8);
    const length = ttf.readUInt32BE(at + 12);
    tables.push({ tag, data: ttf.subarray(offset, offset + length) });
  }
  return { flavor: ttf.readUInt32BE(0), tables };
}

/** @param {Buffer} ttf */
export function toWoff2(ttf) {
  const { flavor, tables } = readTables(ttf);
  // loca follows glyf in the directory, as decoders expect.
  const ordered = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const loca = ordered.findIndex((t) => t.tag === "loca");
  if (loca >= 0) {
    const [entry] = ordered.splice(loca, 1);
    ordered.splice(ordered.findIndex((t) => t.tag === "glyf") + 1, 0, entry);
  }
  /** @type {number[]} */
  const directory = [];
  for (const { tag, data } of ordered) {
    const known = KNOWN_TAGS.indexOf(tag);
    const transform = tag === "glyf" || tag === "loca" ? NULL_TRANSFORM_GLYF_LOCA : 0;
    directory.push((known >= 0 ? known : ARBITRARY_TAG) | transform);
    if (known < 0) directory.push(...Buffer.from(tag, "latin1"));
    directory.push(...base128(data.length));
  }
  const compressed = brotliCompressSync(Buffer.concat(ordered.map((t) => t.data)), {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_FONT,
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
    },
  });
  const headerLength = 48;
  const length = pad4(headerLength + directory.length + compressed.length);
  const header = Buffer.alloc(headerLength);
  header.write("wOF2", 0, "latin1");
  header.writeUInt32BE(flavor, 4);
  header.writeUInt32BE(length, 8);
  header.writeUInt16BE(ordered.length, 12);
  header.writeUInt32BE(12 + 16 * ordered.length + ordered.reduce((n, t) => n + pad4(t.data.length), 0), 16);
  header.writeUInt32BE(compressed.length, 20);
  header.writeUInt16BE(1, 24);
  const out = Buffer.alloc(length);
  header.copy(out, 0);
  Buffer.from(directory).copy(out, headerLength);
  compressed.copy(out, headerLength + directory.length);
  return out;
}

/**
 * The TrueType file inside a WOFF2 file written by `toWoff2` (null transforms only).
 * @param {Buffer} woff2
 */
export function fromWoff2(woff2) {
  if (woff2.toString("latin1", 0, 4) !== "wOF2") throw new Error("not a WOFF2 file");
  const flavor = woff2.readUInt32BE(4);
  const count = woff2.readUInt16BE(12);
  const compressedLength = woff2.readUInt32BE(20);
  let at = 48;
  /** @type {{ tag: string, length: number }[]} */
  const entries = [];
  for (let i = 0; i < count; i++) {
    const flags = woff2[at++];
    const index = flags & 0x3f;
    let tag = KNOWN_TAGS[index];
    if (index === ARBITRARY_TAG) {
      tag = woff2.toString("latin1", at, at + 4);
      at += 4;
    }
    let length = 0;
    for (;;) {
      const byte = woff2[at++];
      length = length * 128 + (byte & 0x7f);
      if (!(byte & 0x80)) break;
    }
    entries.push({ tag, length });
  }
  const data = brotliDecompressSync(woff2.subarray(at, at + compressedLength));
  const sorted = entries.map((e, i) => ({ ...e, i })).sort((a, b) => (a.tag < b.tag ? -1 : 1));
  /** @type {number[]} */
  const offsets = [];
  let src = 0;
  for (const e of entries) {
    offsets.push(src);
    src += e.length;
  }
  const head = Buffer.alloc(12 + 16 * count);
  head.writeUInt32BE(flavor, 0);
  head.writeUInt16BE(count, 4);
  const parts = [head];
  let offset = head.length;
  sorted.forEach((e, k) => {
    const bytes = data.subarray(offsets[e.i], offsets[e.i] + e.length);
    head.write(e.tag, 12 + k * 16, "latin1");
    head.writeUInt32BE(offset, 12 + k * 16 + 8);
    head.writeUInt32BE(e.length, 12 + k * 16 + 12);
    const padded = Buffer.alloc(pad4(e.length));
    bytes.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(parts);
}
