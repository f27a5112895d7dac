import { describe, expect, it } from "vitest";
import { sniffMediaType } from "./media-type.js";

/** @param {...(string | number[])} parts */
function bytes(...parts) {
  return Buffer.concat(
    parts.map((part) => (typeof part === "string" ? Buffer.from(part, "latin1") : Buffer.from(part))),
  );
}

describe("media type of a file's first bytes", () => {
  it.each([
    ["jpg", bytes([0xff, 0xd8, 0xff, 0xe0], "\0\x10JFIF")],
    ["png", bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ["gif", bytes("GIF89a\x01\0\x01\0")],
    ["webp", bytes("RIFF\0\0\0\0WEBPVP8 ")],
    ["wav", bytes("RIFF\0\0\0\0WAVEfmt ")],
    ["mp4", bytes([0, 0, 0, 0x18], "ftypisom")],
    ["mov", bytes([0, 0, 0, 0x14], "ftypqt  ")],
    ["3gp", bytes([0, 0, 0, 0x18], "ftyp3gp4")],
    ["m4a", bytes([0, 0, 0, 0x18], "ftypM4A ")],
    ["webm", bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01], "B\x82\x84webm")],
    ["amr", bytes("#!AMR\n")],
    ["ogg", bytes("OggS\0\x02")],
    ["mp3", bytes("ID3\x03\0\0")],
    ["mp3", bytes([0xff, 0xfb, 0x90, 0x44])],
    ["aac", bytes([0xff, 0xf1, 0x50, 0x80])],
  ])("%s", (format, head) => {
    expect(sniffMediaType(head)?.format).toBe(format);
  });

  it.each([
    ["text", bytes("hello world")],
    ["HTML", bytes("<html><body>")],
    [
      "a Matroska file that is not WebM",
      bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01], "B\x82\x88matroska"),
    ],
    ["too few bytes", bytes([0xff, 0xd8])],
  ])("is nothing accepted for %s", (_case, head) => {
    expect(sniffMediaType(head)).toBeNull();
  });
});
