import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import type { Plugin } from "vite";

/** The picture folders copied beside the build (see vite.config.ts); small, so kept up front. */
const PICTURE_FOLDERS = ["images", "services/icons"];

function pictureFiles(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(svg|png|jpe?g|webp|gif|ico)$/i.test(entry.name))
        out.push(relative(root, path).split("\\").join("/"));
    }
  };
  for (const folder of PICTURE_FOLDERS) if (existsSync(join(root, folder))) walk(join(root, folder));
  return out.sort();
}

/**
 * Writes `sw.js`, the web build's offline cache: it keeps every file of the build so a browser
 * opens the app and any screen without network, and never caches the server's data.
 */
export function offlineCache(): Plugin {
  let root = process.cwd();
  return {
    name: "offline-cache",
    apply: "build",
    configResolved(resolved) {
      root = resolved.root;
    },
    // After the bundle is final: chunks dropped late (style-only ones) must not be listed.
    writeBundle(options, bundle) {
      const files = Object.keys(bundle).filter((f) => !f.endsWith(".map"));
      // The script fonts are large: each is kept once a member's language first needs it.
      const onUse = files.filter((f) => /noto-sans-.*\.woff2?$/.test(f));
      const upFront = files.filter((f) => !onUse.includes(f));
      // The version follows every byte of the build, so a change of the start page alone is a new build too.
      const hash = createHash("sha256");
      for (const f of [...files].sort()) {
        const item = bundle[f];
        hash.update(f).update(item.type === "chunk" ? item.code : item.source);
      }
      // The home screen's tiles and logos are pictures: without them in the cache a start on a
      // connection that never answers shows home with empty tiles.
      const pictures = pictureFiles(root);
      for (const f of pictures) hash.update(f).update(readFileSync(join(root, f)));
      const version = hash.digest("hex").slice(0, 12);
      const source = workerSource(
        version,
        ["./", ...upFront.map((f) => `./${f}`), ...pictures.map((f) => `./${f}`)],
        onUse.map((f) => `./${f}`),
      );
      writeFileSync(join(options.dir ?? "dist", "sw.js"), source);
    },
  };
}

function workerSource(version: string, files: string[], onUse: string[]): string {
  return `// Generated at build time: the app's offline cache.
// It answers only for this build's own files and pictures; member data always comes from the network.
const BASE = new URL("./", self.location).pathname;
const PREFIX = "tb-oriva-" + BASE;
const CACHE = PREFIX + "${version}";
// One entry: the caches of earlier builds, each with the windows that still ran it when this one took over.
const RETIRED = PREFIX + "retired";
const RETIRED_ENTRY = BASE + "__retired__";
const FILES = ${JSON.stringify(files)};
const OWN = new Set(FILES.map((f) => new URL(f, self.location).pathname));
const ON_USE = new Set(${JSON.stringify(onUse)}.map((f) => new URL(f, self.location).pathname));
const PICTURES = [BASE + "images/", BASE + "services/"];
const ASSETS = BASE + "assets/";

// No skipWaiting here: a window open on the last build keeps the worker and files it started
// with. The new build takes over when no window runs the old one, or when a window asks
// ("A new version is ready", Reload).
self.addEventListener("install", (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)));
});

self.addEventListener("message", (event) => {
  const type = event.data && event.data.type;
  if (type === "skip-waiting") self.skipWaiting();
  // A window that has started: the one it replaced (a reload) is gone by now.
  else if (type === "started") event.waitUntil(dropUnusedCaches().catch(() => undefined));
});

async function readRetired() {
  const cache = await caches.open(RETIRED);
  const hit = await cache.match(RETIRED_ENTRY);
  if (!hit) return [];
  try {
    const list = await hit.json();
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

async function writeRetired(list) {
  const cache = await caches.open(RETIRED);
  await cache.put(RETIRED_ENTRY, new Response(JSON.stringify(list), { headers: { "Content-Type": "application/json" } }));
}

async function windowIds() {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  return windows.map((w) => w.id);
}

// An earlier build's cache stays while a window that ran that build is open: its next screen
// still loads the files it was built with. A reload or a closed window ends that.
async function dropUnusedCaches() {
  const open = new Set(await windowIds());
  const list = await readRetired();
  const kept = [];
  for (const entry of list) {
    if (entry.windows.some((id) => open.has(id))) kept.push(entry);
    else await caches.delete(entry.cache);
  }
  if (kept.length !== list.length) await writeRetired(kept);
}

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      const keys = await caches.keys();
      // Only this build's own line: "tb-oriva-/" must not take the caches of "tb-oriva-/multi/".
      const older = keys.filter(
        (k) => k.startsWith(PREFIX) && !k.slice(PREFIX.length).includes("/") && k !== CACHE && k !== RETIRED,
      );
      const windows = await windowIds();
      const list = (await readRetired()).filter((e) => older.includes(e.cache));
      for (const cache of older) {
        const entry = list.find((e) => e.cache === cache);
        if (entry) entry.windows = [...new Set([...entry.windows, ...windows])];
        else list.push({ cache, windows });
      }
      await writeRetired(list);
      await self.clients.claim();
      await dropUnusedCaches();
    })(),
  );
});

// The start page comes from the cache at once: a connection that accepts and never answers must
// not keep the member from the app. New builds arrive through the worker's own update check.
async function startPage(request) {
  const own = await caches.open(CACHE);
  const hit = await own.match(BASE);
  if (hit) return hit;
  // Not this build's copy (a cache the browser dropped): the network gets 3 seconds, then any
  // earlier build's start page is better than none.
  const network = fetch(request);
  const earlier = await caches.match(BASE, { ignoreSearch: true });
  if (!earlier) return network;
  const late = new Promise((resolve) => setTimeout(() => resolve(earlier), 3000));
  return Promise.race([network.catch(() => earlier), late]);
}

async function buildFile(request, keepOnUse) {
  const own = await caches.open(CACHE);
  const hit = (await own.match(request, { ignoreSearch: true })) || (await caches.match(request, { ignoreSearch: true }));
  if (hit) return hit;
  const response = await fetch(request);
  if (response.ok && keepOnUse) {
    const copy = response.clone();
    own.put(request, copy).catch(() => undefined);
  }
  return response;
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== "GET" || url.origin !== self.location.origin) return;
  if (request.mode === "navigate") {
    if (url.pathname !== BASE && url.pathname !== BASE + "index.html") return;
    event.respondWith(startPage(request));
    event.waitUntil(dropUnusedCaches().catch(() => undefined));
    return;
  }
  const keepOnUse = ON_USE.has(url.pathname) || PICTURES.some((p) => url.pathname.startsWith(p));
  // A file of an earlier build (asked for by a window still running it) may be in its cache.
  const earlierBuild = url.pathname.startsWith(ASSETS);
  if (!OWN.has(url.pathname) && !keepOnUse && !earlierBuild) return;
  event.respondWith(buildFile(request, keepOnUse));
});
`;
}
