import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerSimulator } from "./index.js";
import { BRIDGE_TAG, insertBridge, locateBuildFile } from "./rewrite.js";

const VITE_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <script type="module" crossorigin src="./assets/index-abc.js"></script>
    <link rel="stylesheet" href="./assets/index.css">
  </head>
  <body><div id="app"></div><script src="./late.js"></script></body>
</html>`;

describe("putting the bridge into the start page", () => {
  it.each([
    ["a head with scripts", VITE_PAGE],
    ["a head with attributes", '<html><head data-x="1"><script src="a.js"></script></head></html>'],
    ["no head", '<!DOCTYPE html><html lang="en"><body><script src="a.js"></script></body></html>'],
    ["a bare fragment", '<script src="a.js"></script>'],
  ])("with %s, the bridge comes before every other script", (_case, html) => {
    const page = insertBridge(html);
    expect(page.indexOf(BRIDGE_TAG)).toBeGreaterThanOrEqual(0);
    expect(page.indexOf("<script")).toBe(page.indexOf(BRIDGE_TAG));
    expect(page.split(BRIDGE_TAG)).toHaveLength(2);
    expect(page.replace(BRIDGE_TAG, "")).toBe(html);
  });

  it("does not mistake a <header> element for the head", () => {
    const page = insertBridge("<html><body><header>x</header><script></script></body></html>");
    expect(page.startsWith(`<html>${BRIDGE_TAG}`)).toBe(true);
  });
});

describe("finding a build's file", () => {
  const dirs = { "/": "/builds/demo", "/multi/": "/builds/multi" };

  it.each([
    ["/", { prefix: "/", dir: "/builds/demo", file: "" }],
    ["/assets/a.js", { prefix: "/", dir: "/builds/demo", file: "assets/a.js" }],
    ["/multi/", { prefix: "/multi/", dir: "/builds/multi", file: "" }],
    ["/multi/assets/a.js", { prefix: "/multi/", dir: "/builds/multi", file: "assets/a.js" }],
    ["/multi", { prefix: "/multi/", dir: "/builds/multi", file: null }],
    ["", { prefix: "/", dir: "/builds/demo", file: null }],
  ])("%j", (path, expected) => {
    expect(locateBuildFile(dirs, path)).toEqual(expected);
  });

  it("finds nothing without a matching build", () => {
    expect(locateBuildFile({ "/multi/": "/b" }, "/other/x")).toBeNull();
  });
});

describe("the simulator's routes", () => {
  /** @type {string} */
  let root;
  /** @type {import("fastify").FastifyInstance} */
  let app;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "sim-"));
    for (const [name, title] of [
      ["demo", "Demo"],
      ["multi", "Multi"],
    ]) {
      mkdirSync(join(root, name, "assets"), { recursive: true });
      mkdirSync(join(root, name, "fragments"), { recursive: true });
      writeFileSync(join(root, name, "index.html"), VITE_PAGE.replace("<body>", `<body>${title}`));
      writeFileSync(join(root, name, "assets", "index-abc.js"), "console.log(1)");
      writeFileSync(join(root, name, "fragments", "home.html"), "<div>home</div>");
    }
    writeFileSync(join(root, "secret.txt"), "outside the build");
    app = Fastify();
    await registerSimulator(app, { appDirs: { "/": join(root, "demo"), "/multi/": join(root, "multi") } });
    await app.ready();
  });

  afterAll(async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  it("serves the page and its scripts", async () => {
    for (const url of ["/simulator", "/simulator/?build=multi&manual=1"]) {
      const res = await app.inject(url);
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<iframe id="app-frame"');
    }
    for (const url of ["/simulator/bridge.js", "/simulator/hub.js", "/simulator/panel.js"]) {
      const res = await app.inject(url);
      expect([res.statusCode, res.headers["content-type"]]).toEqual([200, "text/javascript; charset=utf-8"]);
    }
    expect((await app.inject("/simulator/samples/photo.png")).headers["content-type"]).toBe("image/png");
    expect((await app.inject("/simulator/samples/make-samples.mjs")).statusCode).toBe(404);
  });

  it.each([
    ["/simulator/app/", "Demo"],
    ["/simulator/app/multi/", "Multi"],
  ])("serves %s with the bridge first", async (url, title) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(title);
    expect(res.body.indexOf("<script")).toBe(res.body.indexOf(BRIDGE_TAG));
  });

  it("serves the build's other files unchanged", async () => {
    const script = await app.inject("/simulator/app/multi/assets/index-abc.js");
    expect([script.statusCode, script.body]).toEqual([200, "console.log(1)"]);
    const fragment = await app.inject("/simulator/app/fragments/home.html");
    expect(fragment.body).toBe("<div>home</div>");
  });

  it("sends a start page address without its final slash to the one with it", async () => {
    const res = await app.inject("/simulator/app/multi?x=1");
    expect([res.statusCode, res.headers.location]).toEqual([302, "/simulator/app/multi/?x=1"]);
  });

  it.each([
    ["/simulator/app/../secret.txt", 404],
    ["/simulator/app/%2e%2e/secret.txt", 404],
    ["/simulator/app/assets/%2e%2e/%2e%2e/secret.txt", 404],
    ["/simulator/app/assets/none.js", 404],
    ["/simulator/app/%E0%A4%A", 400],
  ])("answers %s with %i", async (url, status) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(status);
    expect(res.body).not.toContain("outside the build");
  });
});
