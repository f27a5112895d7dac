/**
 * Writes the simulator's sample media into samples/: a PNG picture and a WAV clip made here, and,
 * where Chromium is at hand (CHROMIUM_PATH, else /usr/bin/chromium), a JPEG picture and a WEBM clip that
 * Chromium encodes. Run once with `node dev-server/simulator/make-samples.mjs`; the files are kept.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { deflateSync } from "node:zlib";

const here = import.meta.dirname;
const samples = join(here, "samples");

/**
 * A 160 × 120 picture: a sky-to-green gradient with a dark sun.
 * @param {number} width
 * @param {number} height
 */
function pictureRgb(width, height) {
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const inSun = (x - 110) ** 2 + (y - 35) ** 2 < 15 ** 2;
      const ground = y > height * 0.65;
      const pixel = inSun ? [200, 60, 20] : ground ? [40, 140 + (y % 20), 60] : [90, 150, 230 - y];
      pixel.forEach((value, i) => {
        row[1 + x * 3 + i] = value;
      });
    }
    rows.push(row);
  }
  return Buffer.concat(rows);
}

/** @param {Uint8Array} bytes */
function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * @param {number} width
 * @param {number} height
 */
function png(width, height) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(pictureRgb(width, height))),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

/** One second of a 440 Hz tone, 8 kHz mono 16-bit. */
function wav(seconds = 1, rate = 8000) {
  const samplesCount = seconds * rate;
  const data = Buffer.alloc(samplesCount * 2);
  for (let i = 0; i < samplesCount; i++) {
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 8000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVEfmt ", 8, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

async function chromiumSamples() {
  const { chromium } = await import("@playwright/test");
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  try {
    const page = await browser.newPage();
    const [jpeg, webm] = await page.evaluate(async () => {
      const canvas = document.createElement("canvas");
      canvas.width = 160;
      canvas.height = 120;
      const g = canvas.getContext("2d");
      if (!g) throw new Error("no 2D canvas");
      const draw = (/** @type {number} */ t) => {
        g.fillStyle = "#5a96e6";
        g.fillRect(0, 0, 160, 120);
        g.fillStyle = "#288c3c";
        g.fillRect(0, 80, 160, 40);
        g.fillStyle = "#c83c14";
        g.beginPath();
        g.arc(20 + t * 12, 35, 15, 0, Math.PI * 2);
        g.fill();
      };
      const toBase64 = async (/** @type {Blob} */ blob) => {
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = "";
        for (const b of bytes) text += String.fromCharCode(b);
        return btoa(text);
      };
      draw(0);
      const picture = await new Promise((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("no JPEG"))), "image/jpeg", 0.8),
      );
      const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: "video/webm" });
      /** @type {Blob[]} */
      const chunks = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      const stopped = new Promise((resolve) => {
        recorder.onstop = resolve;
      });
      recorder.start();
      for (let t = 0; t < 10; t++) {
        draw(t);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      recorder.stop();
      await stopped;
      return [await toBase64(picture), await toBase64(new Blob(chunks, { type: "video/webm" }))];
    });
    writeFileSync(join(samples, "photo.jpg"), Buffer.from(jpeg, "base64"));
    writeFileSync(join(samples, "clip.webm"), Buffer.from(webm, "base64"));
  } finally {
    await browser.close();
  }
}

writeFileSync(join(samples, "photo.png"), png(160, 120));
writeFileSync(join(samples, "voice.wav"), wav());
try {
  await chromiumSamples();
} catch (e) {
  console.error("JPEG and WEBM samples not made (no Chromium?):", e instanceof Error ? e.message : e);
}
