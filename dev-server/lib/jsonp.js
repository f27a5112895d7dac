// Reply helpers for the Civora callback convention: `NAME(JSON);` when the request names a handler,
// plain JSON otherwise.

const CALLBACK_PATTERN = /^[A-Za-z_$][A-Za-z0-9_$]*(\.[A-Za-z_$][A-Za-z0-9_$]*)*$/;
const CALLBACK_MAX_LENGTH = 100;

/**
 * @param {unknown} name
 * @returns {name is string}
 */
export function isValidCallback(name) {
  return typeof name === "string" && name.length <= CALLBACK_MAX_LENGTH && CALLBACK_PATTERN.test(name);
}

// One pass over the text: list replies run to tens of kilobytes.
const SCRIPT_UNSAFE = /[<>&\u2028\u2029]/g;
/** @type {Record<string, string>} */
const SCRIPT_SAFE = {
  "<": "\\u003c",
  ">": "\\u003e",
  "&": "\\u0026",
  "\u2028": "\\u2028",
  "\u2029": "\\u2029",
};

/**
 * JSON text that is also safe inside a script element and a JavaScript string literal
 * (version checks load the reply as a script).
 * @param {unknown} value
 */
export function toScriptSafeJson(value) {
  return JSON.stringify(value ?? null).replace(SCRIPT_UNSAFE, (c) => SCRIPT_SAFE[c]);
}

/**
 * @param {string} code
 * @param {string} text
 */
export function errorRecord(code, text) {
  return { status: code, errors: [text] };
}

/**
 * Sends `record` as JSONP naming `handler` (or the request's own callback), else as JSON.
 * @param {import("fastify").FastifyRequest} request
 * @param {import("fastify").FastifyReply} reply
 * @param {unknown} record
 * @param {{ handler?: string, code?: number }} [options]
 */
export function sendRecord(request, reply, record, options = {}) {
  const query = /** @type {Record<string, unknown>} */ (request.query ?? {});
  const handler = options.handler ?? query.callback;
  reply.code(options.code ?? 200);
  reply.header("X-Content-Type-Options", "nosniff");
  if (isValidCallback(handler)) {
    reply.type("application/javascript; charset=utf-8");
    return reply.send(`${handler}(${toScriptSafeJson(record)});`);
  }
  reply.type("application/json; charset=utf-8");
  return reply.send(JSON.stringify(record ?? null));
}

/**
 * Hook that refuses a request whose `callback` is present but not a dotted identifier.
 * The offending text is never echoed back.
 * @param {import("fastify").FastifyRequest} request
 * @param {import("fastify").FastifyReply} reply
 */
export async function refuseBadCallback(request, reply) {
  const query = /** @type {Record<string, unknown>} */ (request.query ?? {});
  if (query.callback === undefined || isValidCallback(query.callback)) return;
  reply.code(400).type("text/plain; charset=utf-8").header("X-Content-Type-Options", "nosniff");
  return reply.send("Invalid callback name.");
}
