// The peer pages the app's load figures stand beside, built from what node_modules holds (nothing
// downloaded) and served compressed, as the local server serves the app:
// - the full-bundle page: the screen's markup on Framework7's full bundle (every component's script
//   and styles up front);
// - the floor page: the same markup on Framework7's core alone, with the app's icon font: what no
//   build of this screen can go below.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";

const F7 = resolve("node_modules/framework7");
export const PEER_SCREENS = {
  getstarted: "application/membership/onboarding/getstarted.html",
  home: "application/membership/home.html",
};

/** @type {Record<string, string>} */
const TYPES = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
};
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".svg"]);

/**
 * @param {string} fragment
 * @param {string} title
 */
function fullBundlePage(fragment, title) {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title><link rel="stylesheet" href="framework7-bundle.min.css"></head>
<body><div id="app"><div class="view view-main view-init">${fragment}</div></div>
<script src="framework7-bundle.min.js"></script>
<script>new Framework7({ el: "#app", theme: "md" });</script></body></html>`;
}

/**
 * The floor pages, built by Vite from Framework7's core and the app's icon stylesheet.
 * @param {string} outDir
 */
async function buildFloorPages(outDir) {
  const src = mkdtempSync(join(tmpdir(), "f7-floor-src-"));
  try {
    cpSync(resolve("application/shell/icons"), join(src, "icons"), { recursive: true });
    writeFileSync(
      join(src, "floor.js"),
      [
        `import Framework7 from ${JSON.stringify(join(F7, "framework7-lite.esm.js"))};`,
        `import ${JSON.stringify(join(F7, "framework7.css"))};`,
        `import "./icons/icons.css";`,
        `new Framework7({ el: "#app", theme: "md" });`,
        "",
      ].join("\n"),
    );
    /** @type {Record<string, string>} */
    const input = {};
    for (const [name, file] of Object.entries(PEER_SCREENS)) {
      const fragment = readFileSync(file, "utf8");
      writeFileSync(
        join(src, `floor-${name}.html`),
        `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${name}</title></head><body><div id="app"><div class="view view-main view-init">${fragment}</div></div>
<script type="module" src="./floor.js"></script></body></html>`,
      );
      input[name] = join(src, `floor-${name}.html`);
    }
    await build({
      root: src,
      base: "./",
      configFile: false,
      logLevel: "error",
      build: { outDir, emptyOutDir: false, rollupOptions: { input } },
    });
  } finally {
    rmSync(src, { recursive: true, force: true });
  }
}

/**
 * The full-bundle page for the interaction figures: home's markup with the side menu, a tile that
 * opens the feedback list through the framework's router, without animation, as the app does.
 */
function fullBundleInteractions() {
  const home = readFileSync(PEER_SCREENS.home, "utf8").replace(
    '<div class="home-tiles"></div>',
    '<div class="home-tiles"><a href="/active-survey/" class="home-tile" data-tile="active-survey">Feedback</a></div>',
  );
  const feedback = readFileSync("application/reports/surveys/active-survey.html", "utf8");
  const menu = readFileSync("index.html", "utf8").match(
    /<div class="panel panel-left[\s\S]*?<\/ul>\s*<\/div>\s*<\/div>\s*<\/div>\s*<\/div>/,
  )?.[0];
  if (!menu) throw new Error("index.html has no side menu for the peer page");
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>interactions</title><link rel="stylesheet" href="framework7-bundle.min.css"></head>
<body><div id="app">${menu}<div class="view view-main">${home}</div></div>
<script src="framework7-bundle.min.js"></script>
<script>
const app = new Framework7({ el: "#app", theme: "md", routes: [{ path: "/active-survey/", content: ${JSON.stringify(feedback)} }] });
app.views.create(".view-main", { main: true, animate: false });
document.querySelector(".menu-open").addEventListener("click", () => app.panel.open(".panel-left"));
</script></body></html>`;
}

/** @returns {Promise<{ base: string, fullBundle(screen: string): string, floor(screen: string): string, close(): void }>} */
export async function servePeerPages() {
  const dir = mkdtempSync(join(tmpdir(), "f7-peers-"));
  for (const f of ["framework7-bundle.min.js", "framework7-bundle.min.css"])
    cpSync(join(F7, f), join(dir, f));
  cpSync(resolve("images"), join(dir, "images"), { recursive: true });
  for (const [name, file] of Object.entries(PEER_SCREENS)) {
    writeFileSync(join(dir, `${name}.html`), fullBundlePage(readFileSync(file, "utf8"), name));
  }
  writeFileSync(join(dir, "interactions.html"), fullBundleInteractions());
  await buildFloorPages(dir);
  /** @type {Map<string, Buffer>} */
  const gzipped = new Map();
  const server = createServer((req, res) => {
    const path = join(dir, decodeURIComponent((req.url ?? "/").split("?")[0]));
    let body;
    try {
      body = readFileSync(path);
    } catch {
      res.writeHead(404).end();
      return;
    }
    const type = TYPES[extname(path)] ?? "application/octet-stream";
    const gzip =
      COMPRESSIBLE.has(extname(path)) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
    if (gzip) {
      if (!gzipped.has(path)) gzipped.set(path, gzipSync(body, { level: 6 }));
      res.writeHead(200, { "Content-Type": type, "Content-Encoding": "gzip", Vary: "Accept-Encoding" });
      res.end(gzipped.get(path));
    } else {
      res.writeHead(200, { "Content-Type": type });
      res.end(body);
    }
  });
  return new Promise((done) =>
    server.listen(0, "127.0.0.1", () => {
      const { port } = /** @type {import("node:net").AddressInfo} */ (server.address());
      const base = `http://127.0.0.1:${port}`;
      done({
        base,
        fullBundle: (screen) => `${base}/${screen}.html`,
        floor: (screen) => `${base}/floor-${screen}.html`,
        close: () => {
          server.close();
          rmSync(dir, { recursive: true, force: true });
        },
      });
    }),
  );
}
