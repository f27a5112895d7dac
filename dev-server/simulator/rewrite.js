/** Puts the simulated phone bridge into an app build's start page, ahead of every other script. */

export const BRIDGE_TAG = '<script src="/simulator/bridge.js"></script>';

/**
 * The bridge must run first, as a real wrapper's bridge script does: the app looks for the phone's
 * interfaces while it loads. It goes right after `<head ...>`, or after `<html ...>` / the doctype
 * when the page has no head.
 */
/** @param {string} html */
export function insertBridge(html) {
  for (const opening of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const match = opening.exec(html);
    if (match) {
      const at = match.index + match[0].length;
      return html.slice(0, at) + BRIDGE_TAG + html.slice(at);
    }
  }
  return BRIDGE_TAG + html;
}

/**
 * Finds which build serves `path` (the address below /simulator/app) and the file inside it:
 * the longest build prefix wins. Returns null when no build matches.
 * @param {Record<string, string>} appDirs build folders by address prefix
 * @param {string} path
 * @returns {{ prefix: string, dir: string, file: string | null } | null} file null: the prefix without "/"
 */
export function locateBuildFile(appDirs, path) {
  const prefixes = Object.keys(appDirs).sort((a, b) => b.length - a.length);
  for (const prefix of prefixes) {
    const normal = prefix.endsWith("/") ? prefix : `${prefix}/`;
    if (path.startsWith(normal))
      return { prefix: normal, dir: appDirs[prefix], file: path.slice(normal.length) };
    if (`${path}/` === normal) return { prefix: normal, dir: appDirs[prefix], file: null };
  }
  return null;
}
