/** Reads a screen's fragment from its feature folder, by file name, as the app's loader finds it. */
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fragmentTemplate } from "../shell/screen/pages";

const APPLICATION = resolve(import.meta.dirname, "..");

function findFragment(dir: string, file: string): string | undefined {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFragment(path, file);
      if (found) return found;
    } else if (entry.name === file) return path;
  }
  return undefined;
}

function readFile(name: string): string {
  const path = findFragment(APPLICATION, `${name}.html`);
  if (!path) throw new Error(`no fragment ${name}.html`);
  return readFileSync(path, "utf8");
}

export function readFragment(name: string): string {
  if (fragmentTemplate(name))
    throw new Error(`${name} is drawn from a template: read it with readFilledFragment`);
  return readFile(name);
}

/** A screen drawn from a shared template (its module composed), filled as the app draws it. */
export async function readFilledFragment(name: string): Promise<string> {
  const template = fragmentTemplate(name);
  return template ? template.fill(readFile(template.file)) : readFile(name);
}
