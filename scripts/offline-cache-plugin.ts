import { createHash } from "node:crypto";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

/**
 * Writes `sw.js`, the web build's offline cache: it keeps every file of the build so a browser
 * opens the app and any screen without network, and never caches the server's data.
 */
export function offlineCache(): Plugin {
  return {
    name: "offline-cache",
    apply: "build",
    // After the bundle is final: chunks dropped late (style-only ones) must not be listed.
    writeBundle(options, bundle) {
      const files = Object.keys(bundle).filter((f) => !f.endsWith(".map"));
      // The script fonts are large: each is kept once a member's language first needs it.
      const onUse = files.filter((f) => /noto-sans-.*\.woff2?$/.test(f));
      const upFront = files.filter((f) => !onUse.includes(f));
      const version = createHash("sha256").update(files.sort().join("\n")).digest("hex").slice(0, 12);
      const source = workerSource(
        version,
        ["./", ...upFront.map((f) => `./${f}`)],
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
const FILES = ${JSON.stringify(files)};
const OWN = new Set(FILES.map((f) => new URL(f, self.location).pathname));
const ON_USE = new Set(${JSON.stringify(onUse)}.map((f) => new URL(f, self.location).pathname));
const PICTURES = [BASE + "images/", BASE + "services/"];

self.addEventListener("install", (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()));
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== "GET" || url.origin !== self.location.origin) return;
  if (request.mode === "navigate") {
    if (url.pathname !== BASE && url.pathname !== BASE + "index.html") return;
    // The newest page when online, the cached one without network.
    event.respondWith(fetch(request).catch(() => caches.match(BASE, { ignoreSearch: true })));
    return;
  }
  const keepOnUse = ON_USE.has(url.pathname) || PICTURES.some((p) => url.pathname.startsWith(p));
  if (!OWN.has(url.pathname) && !keepOnUse) return;
  event.respondWith(
    caches.match(request, { ignoreSearch: true }).then(
      (hit) =>
        hit ||
        fetch(request).then((response) => {
          if (response.ok && keepOnUse) {
            const copy = response.clone();
            caches.open(CACHE).then((cache) => cache.put(request, copy));
          }
          return response;
        }),
    ),
  );
});
`;
}
