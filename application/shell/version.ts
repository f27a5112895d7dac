/**
 * App versions: dotted texts of numbers ("1.10.0"), compared part by part as integers, so 1.10.0 is
 * newer than 1.9.9 and 2.0 equals 2.0.0. Earlier installs stored the version with its dots removed,
 * read as an integer (1.2.3 was 123); such a stored number is compared that old way, once, and then
 * replaced by the dotted form.
 */

function parts(version: string): number[] {
  return version
    .trim()
    .split(".")
    .map((p) => Number.parseInt(p, 10))
    .map((n) => (Number.isFinite(n) && n >= 0 ? n : 0));
}

/** Negative when `a` is older than `b`, 0 when equal, positive when newer. */
export function compareVersions(a: string, b: string): number {
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const diff = (x[i] ?? 0) - (y[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

function dotless(version: string): number {
  return Number.parseInt(version.replace(/\./g, ""), 10);
}

/** True when `installed` is newer than the version stored by an earlier run, in either stored form. */
export function isNewerThanStored(stored: unknown, installed: string): boolean {
  if (typeof stored === "number") return Number.isFinite(stored) && stored < dotless(installed);
  if (typeof stored === "string" && stored !== "") return compareVersions(installed, stored) > 0;
  return false;
}

/** The form a version is stored in: the dotted text, trimmed; undefined for no usable version. */
export function storedVersion(installed: string): string | undefined {
  const text = installed.trim();
  return /^\d+(\.\d+)*$/.test(text) ? text : undefined;
}
