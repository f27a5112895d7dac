import { cpSync, existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import pkg from "./package.json" with { type: "json" };
import { shippedSettings } from "./scripts/build-settings.mjs";
import { offlineCache } from "./scripts/offline-cache-plugin.ts";
import { startPreloads } from "./scripts/start-preload-plugin.ts";
import { webManifest } from "./scripts/web-manifest-plugin.ts";

const buildName = process.env.BUILD_CONFIG ?? "demo";
const outDir = resolve(import.meta.dirname, process.env.APP_DIST ?? "dist", buildName);

/** The pictures the screens name by address are copied as they are. */
function copyPictures(): Plugin {
  return {
    name: "copy-pictures",
    apply: "build",
    closeBundle() {
      for (const dir of ["images", "services/icons", "data"]) {
        const from = resolve(import.meta.dirname, dir);
        if (existsSync(from)) cpSync(from, resolve(outDir, dir), { recursive: true });
      }
    },
  };
}

const BUILD_SETTINGS_ID = "\0build-settings";

/** The build's configuration as the app imports it: only what this build ships (see build-settings.mjs). */
function buildSettings(configFile: string): Plugin {
  return {
    name: "build-settings",
    enforce: "pre",
    resolveId: (id) => (id === "@build-config" ? BUILD_SETTINGS_ID : undefined),
    load(id) {
      if (id !== BUILD_SETTINGS_ID) return undefined;
      this.addWatchFile(configFile);
      const file = JSON.parse(readFileSync(configFile, "utf8"));
      return `export default ${JSON.stringify(shippedSettings(file))};`;
    },
  };
}

/** The app always runs the material theme: rules only for the iOS theme are dropped. */
const dropIosTheme = {
  postcssPlugin: "drop-ios-theme",
  Rule(rule: { selectors: string[]; remove(): void }) {
    const isIos = (sel: string) => /(^|\s)\.ios(?=[\s.:[>]|$)/.test(sel);
    if (!rule.selectors?.some(isIos)) return;
    const kept = rule.selectors.filter((sel) => !isIos(sel));
    if (kept.length === 0) rule.remove();
    else rule.selectors = kept;
  },
};

export default defineConfig({
  base: "./",
  resolve: {
    alias: [
      // The colour maths of the framework is replaced by palettes computed at build time.
      {
        find: /^\.\/material-colors\.js$/,
        replacement: resolve(import.meta.dirname, "application/shell/screen/material-colors.ts"),
      },
    ],
  },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    outDir,
    emptyOutDir: true,
    target: "es2020",
    // Small pictures go inline; fonts never do: the icon font is preloaded as a file of its own.
    assetsInlineLimit: (file: string, content: Buffer) => !/\.woff2?$/.test(file) && content.length < 2048,
    reportCompressedSize: false,
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
  },
  css: { postcss: { plugins: [dropIosTheme] } },
  plugins: [
    buildSettings(resolve(import.meta.dirname, "config", `${buildName}.json`)),
    copyPictures(),
    webManifest(`config/${buildName}.json`),
    offlineCache(),
    // A registered member starts on home: its fragment, the icon font and the pictures of the tiles
    // every community shows first are fetched with the entry.
    startPreloads({
      chunks: ["application/membership/home.html", "application/membership/onboarding/getstarted.html"],
      fonts: ["oriva-icons-start.woff2"],
      pictures: ["images/tiles/tb-info.svg", "images/tiles/feedback.svg", "images/tiles/nearme.svg"],
    }),
  ],
  server: { port: 5173 },
});
