import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { shippedSettings } from "./build-settings.mjs";

const CONFIG_DIR = join(import.meta.dirname, "..", "config");
const shipped = readdirSync(CONFIG_DIR)
  .filter((name) => name.endsWith(".json"))
  .map((name) => [name, JSON.parse(readFileSync(join(CONFIG_DIR, name), "utf8"))]);

describe("the settings a build ships", () => {
  it.each(shipped)("%s: no gallery password without the gallery, no client push, no notes", (_name, file) => {
    const out = shippedSettings(file);
    expect(out.config.pushFromClient).toBe(false);
    if (!file.config.piwigo) {
      expect(out.appKeys.piwigo).toEqual({ endPoint: "", username: "", password: "" });
      expect(JSON.stringify(out)).not.toContain(file.appKeys.piwigo.password);
    }
    expect(JSON.stringify(out)).not.toContain("$comment");
    expect(out.appKeys.cloudinary).toEqual(file.appKeys.cloudinary);
  });

  it("keeps the gallery's account in a build that uploads to it", () => {
    const [, demo] = /** @type {[string, any]} */ (shipped.find(([name]) => name === "demo.json"));
    const out = shippedSettings({ ...demo, config: { ...demo.config, piwigo: true } });
    expect(out.appKeys.piwigo).toEqual(demo.appKeys.piwigo);
  });
});
