/** HTTP port: text in, text out, status 0 when no answer came. Tests swap the transport. */

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  body?: string;
  headers?: Record<string, string>;
  timeoutMs?: number;
  /** Aborting it drops the request; the caller gets status 0. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  text: string;
  contentType: string;
}

export type Transport = (req: HttpRequest) => Promise<HttpResponse>;

const DEFAULT_TIMEOUT_MS = 60_000;
/** Replies larger than this are not read: nothing the app asks for comes near it. */
export const MAX_REPLY_CHARS = 5_000_000;

let held: Promise<void> = Promise.resolve();

/**
 * Requests wait for `until` before they go out (the start holds them until the first screen is
 * painted, so its files are not queued behind replies). Only the browser's transport waits.
 */
export function holdRequestsUntil(until: Promise<void>): void {
  held = until;
}

/** Resolves once requests may go out: what serves a request's wait can load then too. */
export function requestsReleased(): Promise<void> {
  return held;
}

const fetchTransport: Transport = async (req) => {
  await held;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), req.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  const stop = () => controller.abort();
  if (req.signal?.aborted) stop();
  else req.signal?.addEventListener("abort", stop, { once: true });
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: controller.signal,
      credentials: "omit",
    });
    const text = await res.text();
    return {
      status: res.status,
      text: text.length > MAX_REPLY_CHARS ? "" : text,
      contentType: res.headers.get("content-type") ?? "",
    };
  } catch {
    return { status: 0, text: "", contentType: "" };
  } finally {
    clearTimeout(timer);
    req.signal?.removeEventListener("abort", stop);
  }
};

let transport: Transport = fetchTransport;

export function send(req: HttpRequest): Promise<HttpResponse> {
  return transport(req);
}

export function setTransport(t: Transport | null): void {
  transport = t ?? fetchTransport;
}

/** Whether an address answers at all (any status, also without CORS); false on no answer in time. */
export type Probe = (url: string, timeoutMs: number) => Promise<boolean>;

const fetchProbe: Probe = async (url, timeoutMs) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(url, { method: "GET", mode: "no-cors", credentials: "omit", signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
};

let probe: Probe = fetchProbe;

export function answers(url: string, timeoutMs: number): Promise<boolean> {
  return probe(url, timeoutMs);
}

export function setProbe(p: Probe | null): void {
  probe = p ?? fetchProbe;
}
