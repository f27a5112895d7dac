// Finds Debian's Chromium (or the one named in CHROMIUM_PATH); never downloads a browser.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

export function findChromium() {
  const named = process.env.CHROMIUM_PATH;
  if (named && existsSync(named)) return named;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

export function requireChromium() {
  const path = findChromium();
  if (!path) {
    console.error(
      "Chromium was not found. Install it with: apt-get install -y chromium (or set CHROMIUM_PATH).",
    );
    process.exit(1);
  }
  return path;
}
