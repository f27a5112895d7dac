// `npm run lint` runs this after Biome: the import boundaries between the app's features.
//
// - Layers below the features (`shell/`, `server/`, `forms/`, `location/`, `media/`, `layers.ts`)
//   may be imported from anywhere; they never import a feature.
// - A feature is a top-level folder of `application/`; inside `reports/` every sub-folder is a feature
//   of its own and `reports/case/` is the case core: what reports and other features share about a
//   report (records, send-or-queue, the queue's contents). Any feature may use it; it imports no
//   report feature.
// - A feature imports another feature only through that feature's `module.ts`.
// - Nothing but `shell/screen/`, `shell/platform/` and `start.ts` calls the raw Framework7 `application()`.
// - The app's pictures (`images/`, beside `application/`) belong to no feature: anything may use them.
// Tests and the test kit may reach anything.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const LAYERS = new Set(["shell", "server", "forms", "location", "media", "layers", "main", "start"]);
const SPLIT_GROUPS = new Set(["reports"]);
const CASE_CORE = "reports/case";

/** @param {string} rel a path inside application/, with forward slashes */
export function unitOf(rel) {
  const parts = rel.split("/");
  if (parts.length === 1) return parts[0].replace(/\.ts$/, "");
  if (SPLIT_GROUPS.has(parts[0]) && parts.length > 2) return `${parts[0]}/${parts[1]}`;
  return parts[0];
}

/** @param {string} rel */
function isTest(rel) {
  return (
    /\.test\.ts$/.test(rel) || rel.startsWith("test-kit/") || /(^|\/)test-(support|fixtures)\.ts$/.test(rel)
  );
}

/** @param {string} unit */
function isLayer(unit) {
  return LAYERS.has(unit.split("/")[0]);
}

/**
 * Why an import from one file to another breaks a boundary, or null when it does not.
 * @param {string} from importing file, relative to application/
 * @param {string} to imported path (extension-less), relative to application/
 * @returns {string | null}
 */
export function importBreach(from, to) {
  if (isTest(from) || to.startsWith("../images/")) return null;
  const a = unitOf(from);
  const b = unitOf(to);
  if (a === b || isLayer(b)) return null;
  // The entry and the composition list are the one place that sees every feature.
  if (a === "main" || a === "start") return null;
  if (isLayer(a)) return `the ${a} layer imports the feature ${b} (${to})`;
  if (b === CASE_CORE) return null;
  if (a === CASE_CORE) return `the case core imports the report feature ${b} (${to})`;
  if (/(^|\/)module$/.test(to)) return null;
  return `${a} reaches into ${b}'s inner file ${to}: import its module object, or move what is shared below the features`;
}

const RAW_APP = /\bapplication\(\)/;

/**
 * @param {string} rel
 * @param {string} source
 * @returns {string | null}
 */
export function rawApplicationBreach(rel, source) {
  // Only the framework's own layer and the start-up that creates the app hold it; the other
  // layers (media's photo viewer, say) go through the wrappers as features do.
  if (
    isTest(rel) ||
    rel.startsWith("shell/screen/") ||
    rel.startsWith("shell/platform/") ||
    rel === "start.ts"
  )
    return null;
  const line = source.split("\n").findIndex((l) => RAW_APP.test(l) && !l.trim().startsWith("//"));
  return line < 0 ? null : `line ${line + 1} calls the raw application(): use a wrapper from shell/screen/`;
}

const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s[^;]*?from\s+["'](\.[^"']+)["']|import\(\s*["'](\.[^"']+)["']\s*\)/g;

/**
 * @param {string} root the application folder
 * @returns {string[]} one line per breach
 */
export function checkBoundaries(root) {
  /** @type {string[]} */
  const found = [];
  /** @param {string} dir */
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (path.endsWith(".ts") && !path.endsWith(".d.ts")) check(path);
    }
  };
  /** @param {string} path */
  const check = (path) => {
    const rel = relative(root, path).split(sep).join("/");
    const source = readFileSync(path, "utf8");
    for (const match of source.matchAll(IMPORT)) {
      const spec = (match[1] ?? match[2]).replace(/\?.*$/, "");
      const to = relative(root, resolve(dirname(path), spec))
        .split(sep)
        .join("/")
        .replace(/\.(ts|js)$/, "");
      const breach = importBreach(rel, to);
      if (breach) found.push(`application/${rel}: ${breach}`);
    }
    const raw = rawApplicationBreach(rel, source);
    if (raw) found.push(`application/${rel}: ${raw}`);
  };
  walk(root);
  return found;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = checkBoundaries(resolve(dirname(fileURLToPath(import.meta.url)), "..", "application"));
  for (const line of found) console.error(line);
  if (found.length) {
    console.error(`${found.length} import boundary breach(es); see CONTRIBUTING.md, "Boundaries"`);
    process.exit(1);
  }
}
