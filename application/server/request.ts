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
  timeoutMs?: number;
}

function withCallback(url: string, name: string): string {
  return `${url}${url.includes("?") ? "&" : "?"}callback=${encodeURIComponent(name)}`;
}

const offlineText = () =>
  translateKeyIfExist("lbl.internetConnection", "Please check your internet connection!");

async function exchange(
  method: "GET" | "POST",
  url: string,
  body: unknown,
  opts: { hideBusyOnSend?: boolean; timeoutMs?: number },
): Promise<HttpResponse> {
  requestStarted();
  const pending = send({
    method,
    url,
    body: method === "POST" ? JSON.stringify(body ?? {}) : undefined,
    headers: method === "POST" ? { "Content-Type": "application/json" } : undefined,
    timeoutMs: opts.timeoutMs,
  });
  if (opts.hideBusyOnSend) hideBusy();
  const res = await pending;
  requestCompleted(res.status, offlineText);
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
 * the name the request gave); its texts are what the member reads.
 */
function refused(res: HttpResponse, handler: string): RequestOutcome {
  const reply = parseJsonp(res.text);
  const own = reply && reply.name === handler ? errorTexts(reply.record) : [];
  const error = own.length
    ? own.join(" ")
    : translateKeyIfExist(
        "lbl.serverRefused",
        "The server could not handle the request. Please try again later.",
      );
  showRequestError(error);
  return { status: res.status, handled: false, error };
}

function dispatch(fn: (record: unknown) => void, record: unknown, name: string): boolean {
  try {
    fn(record);
  } catch (e) {
    console.error(`reply handler ${name} failed`, e);
  }
  return true;
}

/** A callback request; resolves once the reply was handled or dropped. */
export async function callbackRequest(req: CallbackRequest): Promise<RequestOutcome> {
  const res = await exchange(req.method, withCallback(req.url, req.handler), req.body, req);
  if (res.status === 0) return { status: 0, handled: false };
  if (!accepted(res.status)) return refused(res, req.handler);
  const reply = parseJsonp(res.text);
  if (!reply) {
    console.log(`dropped a reply that is not JSONP for ${req.handler}`);
    return { status: res.status, handled: false };
  }
  if (reply.name !== req.handler || !isKnownHandler(reply.name)) {
    console.log(`dropped a reply naming ${reply.name.slice(0, 60)} for ${req.handler}`);
    return { status: res.status, handled: false };
  }
  const fn = lookupHandler(reply.name);
  if (!fn) {
    console.log(`no handler ${reply.name} in this app`);
    return { status: res.status, handled: false };
  }
  return { status: res.status, handled: dispatch(fn, reply.record, reply.name) };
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
