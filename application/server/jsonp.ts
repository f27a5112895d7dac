/**
 * Parses a JSONP reply into its handler name and record without executing anything. Accepts
 * `name(json)` with an optional ";", the "/​**​/" prefix and the
 * `typeof name === 'function' && name(json)` guard that common servers add; anything else,
 * before or after the call, makes the reply invalid.
 */

export const MAX_JSONP_CHARS = 5_000_000;

const NAME = "[A-Za-z_$][A-Za-z0-9_$]*(?:\\.[A-Za-z_$][A-Za-z0-9_$]*)*";
const PREFIX = /^\s*(?:\/\*\*\/\s*)?/;
const GUARD = new RegExp(`^typeof\\s+(${NAME})\\s*={2,3}\\s*(['"])function\\2\\s*&&\\s*`);
const CALL = new RegExp(`^(${NAME})\\s*\\(`);
const TAIL = /\)\s*;?\s*$/;

export interface JsonpReply {
  name: string;
  record: unknown;
}

export function parseJsonp(text: string): JsonpReply | null {
  if (typeof text !== "string" || text.length > MAX_JSONP_CHARS) return null;
  let rest = text.replace(PREFIX, "");
  let guarded: string | null = null;
  const guard = GUARD.exec(rest);
  if (guard) {
    guarded = guard[1];
    rest = rest.slice(guard[0].length);
  }
  const call = CALL.exec(rest);
  if (!call) return null;
  const name = call[1];
  if (guarded !== null && guarded !== name) return null;
  const tail = TAIL.exec(rest);
  if (!tail) return null;
  const inner = rest.slice(call[0].length, tail.index);
  if (inner.trim() === "") return null;
  try {
    return { name, record: JSON.parse(inner) };
  } catch {
    return null;
  }
}

/** A name that may travel in `callback`: dotted identifiers only. */
export function isHandlerName(name: string): boolean {
  return new RegExp(`^${NAME}$`).test(name) && name.length <= 100;
}
