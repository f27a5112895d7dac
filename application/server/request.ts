/**
 * The request convention of the Civora server: the reply handler's name travels in `callback`,
 * the reply is JSONP, parsed (never run) and dispatched only to the handler the request named.
 */
import { hideBusy, requestCompleted, requestStarted } from "../shell/busy";
import { type HttpResponse, send } from "../shell/platform/http";
import { translateKeyIfExist } from "../shell/translations";
import { type HandlerName, isKnownHandler, lookupHandler } from "./handlers";
import { parseJsonp } from "./jsonp";

export interface RequestOutcome {
  status: number;
  /** True when the reply reached its handler. */
  handled: boolean;
  /** What the member was told when the server refused the request. */
  error?: string;
}

let showRequestError: (text: string) => void = (text) => console.log(`request refused: ${text}`);

/** The start-up puts the screen's message here; a refused request is never silent. */
export function setRequestErrorView(view: (text: string) => void): void {
  showRequestError = view;
}

export interface CallbackRequest {
  url: string;
  method: "GET" | "POST";
  body?: unknown;
  handler: HandlerName;
  /** List queries hide the busy indicator right after sending. */
  hideBusyOnSend?: boolean;
  /**
   * A refresh of what the screen shows already: no busy indicator at all, the member goes on
   * using the screen (no answer while offline is still told).
   */
  behind?: boolean;
  timeoutMs?: number;
  /** Aborting it gives up on the reply (the member cancelled). */
  signal?: AbortSignal;
}

/** Why an awaited request brought no usable reply. */
export type RequestError =
  /** No answer: no network, a time-out, or the member cancelled (`cancelled` says which). */
  | { kind: "noAnswer"; status: 0; cancelled: boolean }
  /** The server answered with an error status; `message` is its reason, or a general one. */
  | { kind: "refused"; status: number; message: string }
  /** An answer that is not JSONP for this request (another name, or no handler of the table). */
  | { kind: "unreadable"; status: number };

export type AwaitedReply<T> = { ok: true; status: number; record: T } | { ok: false; error: RequestError };

function withCallback(url: string, name: string): string {
  return `${url}${url.includes("?") ? "&" : "?"}callback=${encodeURIComponent(name)}`;
}

const offlineText = () =>
  translateKeyIfExist("lbl.internetConnection", "Please check your internet connection!");

async function exchange(
  method: "GET" | "POST",
  url: string,
  body: unknown,
  opts: { hideBusyOnSend?: boolean; behind?: boolean; timeoutMs?: number; signal?: AbortSignal },
): Promise<HttpResponse> {
  if (!opts.behind) requestStarted();
  const pending = send({
    method,
    url,
    body: method === "POST" ? JSON.stringify(body ?? {}) : undefined,
    headers: method === "POST" ? { "Content-Type": "application/json" } : undefined,
    timeoutMs: opts.timeoutMs,
    signal: opts.signal,
  });
  if (opts.hideBusyOnSend) hideBusy();
  const res = await pending;
  requestCompleted(res.status, opts.signal?.aborted ? () => "" : offlineText, opts.behind);
  return res;
}

function accepted(status: number): boolean {
  return status >= 200 && status < 300;
}

function errorTexts(record: unknown): string[] {
  const errors = (record as { errors?: unknown } | null)?.errors;
  return Array.isArray(errors) ? errors.filter((e): e is string => typeof e === "string" && e !== "") : [];
}

/**
 * A reply with an error status still carries the server's error record in its JSONP body (under
 * the name the request gave); its texts are the reason.
 */
function refusalText(res: HttpResponse, handler: string): string {
  const reply = parseJsonp(res.text);
  const own = reply && reply.name === handler ? errorTexts(reply.record) : [];
  return own.length
    ? own.join(" ")
    : translateKeyIfExist(
        "lbl.serverRefused",
        "The server could not handle the request. Please try again later.",
      );
}

/**
 * A callback request whose caller awaits the reply: the parsed record comes back (or why none
 * came); no handler of the table runs. The reply must still name the handler the request carried,
 * and that name must be in the table.
 */
export async function awaitReply<T = unknown>(req: CallbackRequest): Promise<AwaitedReply<T>> {
  const res = await exchange(req.method, withCallback(req.url, req.handler), req.body, req);
  if (res.status === 0) {
    return { ok: false, error: { kind: "noAnswer", status: 0, cancelled: req.signal?.aborted === true } };
  }
  if (!accepted(res.status)) {
    return {
      ok: false,
      error: { kind: "refused", status: res.status, message: refusalText(res, req.handler) },
    };
  }
  const reply = parseJsonp(res.text);
  if (!reply) {
    console.log(`dropped a reply that is not JSONP for ${req.handler}`);
    return { ok: false, error: { kind: "unreadable", status: res.status } };
  }
  if (reply.name !== req.handler || !isKnownHandler(reply.name)) {
    console.log(`dropped a reply naming ${reply.name.slice(0, 60)} for ${req.handler}`);
    return { ok: false, error: { kind: "unreadable", status: res.status } };
  }
  return { ok: true, status: res.status, record: reply.record as T };
}

function dispatch(fn: (record: unknown) => void, record: unknown, name: string): boolean {
  try {
    fn(record);
  } catch (e) {
    console.error(`reply handler ${name} failed`, e);
  }
  return true;
}

/**
 * A callback request nobody awaits: the reply goes to the handler of the table it names.
 * Resolves once the reply was handled or dropped; a refusal is shown to the member.
 */
export async function callbackRequest(req: CallbackRequest): Promise<RequestOutcome> {
  const reply = await awaitReply(req);
  if (!reply.ok) {
    const { error } = reply;
    if (error.kind !== "refused") return { status: error.status, handled: false };
    showRequestError(error.message);
    return { status: error.status, handled: false, error: error.message };
  }
  const fn = lookupHandler(req.handler);
  if (!fn) {
    console.log(`no handler ${req.handler} in this app`);
    return { status: reply.status, handled: false };
  }
  return { status: reply.status, handled: dispatch(fn, reply.record, req.handler) };
}

let sequence = 0;

/** A name made up for one request; its reply is accepted for that request only. */
export function oneTimeName(): string {
  sequence += 1;
  const salt = Math.floor(Math.random() * 1e9).toString(36);
  return `civoraRef${sequence}_${salt}`;
}

/**
 * A reference file: the request carries a made-up name; the reply may name either that name or
 * the fixed handler the file is known to call. `deliver` receives the record.
 */
export async function referenceRequest(
  url: string,
  acceptedNames: readonly string[],
  deliver: (name: string, record: unknown) => void,
): Promise<RequestOutcome> {
  const madeUp = oneTimeName();
  const res = await exchange("GET", withCallback(url, madeUp), undefined, {});
  if (!accepted(res.status)) return { status: res.status, handled: false };
  const reply = parseJsonp(res.text);
  if (!reply || !(reply.name === madeUp || acceptedNames.includes(reply.name))) {
    console.log(`dropped a reference reply for ${url}`);
    return { status: res.status, handled: false };
  }
  try {
    deliver(reply.name, reply.record);
  } catch (e) {
    console.error("reference reply handling failed", e);
  }
  return { status: res.status, handled: true };
}

export interface PlainReply {
  status: number;
  text: string;
  ok: boolean;
}

/** Plain requests: static pages, JSON files and outside services; the caller handles failures. */
export async function plainRequest(
  url: string,
  opts: {
    method?: "GET" | "POST";
    body?: unknown;
    headers?: Record<string, string>;
    timeoutMs?: number;
    signal?: AbortSignal;
  } = {},
): Promise<PlainReply> {
  const method = opts.method ?? "GET";
  requestStarted();
  const res = await send({
    method,
    url,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    headers: { ...(opts.body === undefined ? {} : { "Content-Type": "application/json" }), ...opts.headers },
    timeoutMs: opts.timeoutMs,
    signal: opts.signal,
  });
  requestCompleted(res.status, opts.signal?.aborted ? () => "" : offlineText);
  return { status: res.status, text: res.text, ok: accepted(res.status) };
}

export function parseJson<T>(text: string): T | undefined {
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}
