/** Answers the app's requests without a network: from a route table, or from one reply function. */
import { type HttpRequest, type HttpResponse, setTransport } from "../shell/platform/http";

export interface Route {
  /** Matched against the request address without its query. */
  path: RegExp;
  reply: (req: HttpRequest) => { status?: number; record?: unknown; text?: string } | "never";
}

export const sent: HttpRequest[] = [];

/** The requests sent to addresses whose path matches. */
export const sentTo = (path: RegExp) =>
  sent.filter((r) => path.test(new URL(r.url, "http://app.test/").pathname));

const NO_ANSWER: HttpResponse = { status: 0, text: "", contentType: "" };

/** As the real transport does, an aborted request ends at once without an answer. */
function unlessAborted(req: HttpRequest, answer: Promise<HttpResponse>): Promise<HttpResponse> {
  const { signal } = req;
  if (!signal) return answer;
  if (signal.aborted) return Promise.resolve(NO_ANSWER);
  return new Promise((resolve, reject) => {
    signal.addEventListener("abort", () => resolve(NO_ANSWER), { once: true });
    answer.then(resolve, reject);
  });
}

/** Answers requests from the routes: JSONP for callback requests, plain JSON or the text otherwise. */
export function serve(routes: Route[]): void {
  sent.length = 0;
  setTransport(async (req): Promise<HttpResponse> => {
    sent.push(req);
    const url = new URL(req.url, "http://app.test/");
    const route = routes.find((r) => r.path.test(url.pathname));
    if (!route) return { status: 404, text: "", contentType: "text/plain" };
    const answer = route.reply(req);
    if (answer === "never") return unlessAborted(req, new Promise(() => {}));
    const callback = url.searchParams.get("callback");
    const text =
      answer.text ??
      (callback ? `${callback}(${JSON.stringify(answer.record)})` : JSON.stringify(answer.record));
    return { status: answer.status ?? 200, text, contentType: "text/plain" };
  });
}

export function bodyOf(req: HttpRequest | undefined): Record<string, unknown> {
  return JSON.parse(req?.body ?? "{}");
}

export interface FakeServer {
  requests: HttpRequest[];
  bodies: () => unknown[];
  reply: (req: HttpRequest) => string | null | Promise<string | null>;
}

/** Answers JSONP with the handler the request names; `null` from `reply` means no answer. */
export function fakeServer(reply: FakeServer["reply"]): FakeServer {
  const server: FakeServer = {
    requests: [],
    bodies: () => server.requests.map((r) => JSON.parse(r.body ?? "null")),
    reply,
  };
  setTransport((req) => {
    server.requests.push(req);
    const answer = (async (): Promise<HttpResponse> => {
      const record = await server.reply(req);
      if (record === null) return NO_ANSWER;
      const handler = new URL(req.url).searchParams.get("callback");
      return { status: 200, text: `${handler}(${record})`, contentType: "application/javascript" };
    })();
    return unlessAborted(req, answer);
  });
  return server;
}
