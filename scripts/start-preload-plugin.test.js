import { describe, expect, it } from "vitest";
import { startPreloads } from "./start-preload-plugin.ts";

const page = "<html><head><title>x</title></head><body></body></html>";
const bundle = {
  "assets/index-a1.js": {
    type: "chunk",
    fileName: "assets/index-a1.js",
    facadeModuleId: "/app/application/main.ts",
  },
  "assets/home-b2.js": {
    type: "chunk",
    fileName: "assets/home-b2.js",
    facadeModuleId: "/app/application/membership/home.html?raw",
  },
  "assets/icons-start-c3.woff2": { type: "asset", fileName: "assets/icons-start-c3.woff2" },
  "assets/icons-d4.woff2": { type: "asset", fileName: "assets/icons-d4.woff2" },
};

/** @param {import("./start-preload-plugin.ts").StartPreloads} options */
function transform(options, withBundle = bundle) {
  const hook = /** @type {{ handler: (html: string, ctx: unknown) => string }} */ (
    startPreloads(options).transformIndexHtml
  );
  return hook.handler(page, { bundle: withBundle });
}

describe("preloads in index.html", () => {
  it("name the fragment's chunk and the named font file, in the head", () => {
    const html = transform({ chunks: ["application/membership/home.html"], fonts: ["icons-start.woff2"] });
    expect(html).toContain('<link rel="modulepreload" crossorigin href="./assets/home-b2.js">');
    expect(html).toContain(
      '<link rel="preload" as="font" type="font/woff2" crossorigin href="./assets/icons-start-c3.woff2">',
    );
    expect(html).not.toContain("icons-d4");
    expect(html.indexOf("modulepreload")).toBeLessThan(html.indexOf("</head>"));
  });

  it.each([
    [
      "a chunk the build lacks",
      { chunks: ["application/x.html"], fonts: [] },
      /no chunk for application\/x.html/,
    ],
    ["a font the build lacks", { chunks: [], fonts: ["other.woff2"] }, /no font other.woff2/],
  ])("fail the build for %s", (_case, options, message) => {
    expect(() => transform(options)).toThrow(message);
  });
});
