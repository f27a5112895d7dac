import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";

interface ManifestSettings {
  name: string;
  shortName: string;
  themeColor: string;
  backgroundColor: string;
}

/** The app's own name and colours, for a build whose configuration names none. */
const DEFAULTS: ManifestSettings = {
  name: "TB ORIVA",
  shortName: "TB ORIVA",
  themeColor: "#c04300",
  backgroundColor: "#fff8f3",
};

/**
 * Writes `manifest.webmanifest`, so a member can add the web build to the home screen under the
 * community's name, with its icon and colour. The names and colours come from the build's
 * configuration (`webApp`, else the app's own); the offline cache keeps the file with the others.
 */
export function webManifest(configFile: string): Plugin {
  return {
    name: "web-manifest",
    apply: "build",
    generateBundle() {
      const config = JSON.parse(readFileSync(resolve(configFile), "utf8")) as { webApp?: ManifestSettings };
      const app = { ...DEFAULTS, ...config.webApp };
      const manifest = {
        name: app.name,
        short_name: app.shortName,
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "portrait",
        theme_color: app.themeColor,
        background_color: app.backgroundColor,
        icons: [
          { src: "./images/logo.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
          { src: "./images/logo-maskable.svg", sizes: "any", type: "image/svg+xml", purpose: "maskable" },
        ],
      };
      this.emitFile({
        type: "asset",
        fileName: "manifest.webmanifest",
        source: `${JSON.stringify(manifest, null, 2)}\n`,
      });
    },
  };
}
