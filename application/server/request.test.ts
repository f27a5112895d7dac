import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setOnlineProbe } from "../shell/busy";
import { type HttpRequest, setTransport } from "../shell/platform/http";
import { registerLayers } from "./handlers";
import { awaitReply, callbackRequest, referenceRequest, setRequestErrorView } from "./request";

const createCaseResponse = vi.fn();
const ux: Record<string, unknown> = { createCaseResponse };
let sent: HttpRequest[] = [];

function answer(text: string, status = 200) {
  setTransport(async (req) => {
    sent.push(req);
    return { status, text, contentType: "application/javascript" };
  });
}

beforeEach(() => {
  sent = [];
  createCaseResponse.mockReset();
  registerLayers({ ux, civoraResponse: {}, translations: {} });
});
afterEach(() => setTransport(null));

describe("callbackRequest", () => {
  it("posts JSON with the handler in callback and dispatches the parsed record", async () => {
    answer('ux.createCaseResponse({"status":"SUCCESS"});');
    const out = await callbackRequest({
      url: "http://h/api/civora/cases/save.json",
      method: "POST",
      body: { a: 1 },
      handler: "ux.createCaseResponse",
    });
    expect(sent[0].url).toBe("http://h/api/civora/cases/save.json?callback=ux.createCaseResponse");
    expect(sent[0].headers).toEqual({ "Content-Type": "application/json" });
    expect(sent[0].body).toBe('{"a":1}');
    expect(createCaseResponse).toHaveBeenCalledWith({ status: "SUCCESS" });
    expect(out.handled).toBe(true);
  });

  it("adds the callback after an existing query", async () => {
    answer("ux.discussion({})");
    ux.discussion = vi.fn();
    await callbackRequest({ url: "http://h/x.json?locale=en_US", method: "GET", handler: "ux.discussion" });
    expect(sent[0].url).toBe("http://h/x.json?locale=en_US&callback=ux.discussion");
    expect(sent[0].body).toBeUndefined();
  });

  it.each([
    ["a function outside the table", "alert({})"],
    ["another handler of the table", "ux.syncResponse({})"],
    ["an object's prototype member", "constructor({})"],
    ["__proto__", "__proto__({})"],
    ["toString", "ux.toString({})"],
  ])("drops a reply naming %s", async (_l, text) => {
    answer(text);
    const out = await callbackRequest({
      url: "http://h/a",
      method: "POST",
      body: {},
      handler: "ux.createCaseResponse",
    });
    expect(out.handled).toBe(false);
    expect(createCaseResponse).not.toHaveBeenCalled();
  });

  it("never finds a handler on the prototype chain", async () => {
    registerLayers({ ux: Object.create({ createCaseResponse }), civoraResponse: {}, translations: {} });
    answer("ux.createCaseResponse({})");
    const out = await callbackRequest({
      url: "http://h/a",
      method: "POST",
      body: {},
      handler: "ux.createCaseResponse",
    });
    expect(out.handled).toBe(false);
  });

  it.each([
    [
      "its error record",
      400,
      'ux.createCaseResponse({"status":"INVALID_INPUT","errors":["The case has no service."]});',
      "The case has no service.",
    ],
    [
      "a generic text without one",
      500,
      "Internal error",
      "The server could not handle the request. Please try again later.",
    ],
    [
      "a generic text when the record names another handler",
      400,
      'ux.syncResponse({"errors":["planted"]});',
      "The server could not handle the request. Please try again later.",
    ],
  ])("a refused request shows %s and reaches no handler", async (_what, status, text, message) => {
    const shown: string[] = [];
    setRequestErrorView((t) => shown.push(t));
    answer(text, status);
    const out = await callbackRequest({
      url: "http://h/a",
      method: "POST",
      body: {},
      handler: "ux.createCaseResponse",
    });
    expect(out).toEqual({ status, handled: false, error: message });
    expect(shown).toEqual([message]);
    expect(createCaseResponse).not.toHaveBeenCalled();
  });

  it("toasts once per failed request while offline, nothing while online", async () => {
    const shown: string[] = [];
    const { installBusyIndicator } = await import("../shell/busy");
    installBusyIndicator({ show() {}, hide() {} }, (t) => shown.push(t));
    answer("", 0);
    setOnlineProbe(() => true);
    await callbackRequest({ url: "http://h/a", method: "POST", body: {}, handler: "ux.createCaseResponse" });
    expect(shown).toEqual([]);
    setOnlineProbe(() => false);
    await callbackRequest({ url: "http://h/a", method: "POST", body: {}, handler: "ux.createCaseResponse" });
    await callbackRequest({ url: "http://h/a", method: "POST", body: {}, handler: "ux.createCaseResponse" });
    expect(shown).toEqual([
      "Please check your internet connection!",
      "Please check your internet connection!",
    ]);
  });
});

describe("a request behind the screen", () => {
  it("shows no busy indicator, and still tells of no answer while offline", async () => {
    const busy: string[] = [];
    const shown: string[] = [];
    const { installBusyIndicator, outstandingRequests } = await import("../shell/busy");
    installBusyIndicator({ show: () => busy.push("show"), hide: () => busy.push("hide") }, (t) =>
      shown.push(t),
    );
    setOnlineProbe(() => false);
    answer("", 0);
    await callbackRequest({
      url: "http://h/a",
      method: "POST",
      body: {},
      handler: "ux.createCaseResponse",
      behind: true,
    });
    expect([busy, shown, outstandingRequests()]).toEqual([[], ["Please check your internet connection!"], 0]);
    answer('ux.createCaseResponse({"status":"SUCCESS"});');
    await callbackRequest({
      url: "http://h/a",
      method: "POST",
      body: {},
      handler: "ux.createCaseResponse",
      behind: true,
    });
    expect(createCaseResponse).toHaveBeenCalledWith({ status: "SUCCESS" });
    expect(busy).toEqual([]);
    setOnlineProbe(() => true);
  });
});

describe("awaitReply", () => {
  const save = { url: "http://h/api/civora/cases/save.json", method: "POST", body: {} } as const;

  it("resolves with the parsed record, keeps the wire form, and runs no handler of the table", async () => {
    answer('ux.createCaseResponse({"status":"SUCCESS","id":41});');
    const reply = await awaitReply({ ...save, handler: "ux.createCaseResponse" });
    expect(reply).toEqual({ ok: true, status: 200, record: { status: "SUCCESS", id: 41 } });
    expect(sent[0].url).toBe("http://h/api/civora/cases/save.json?callback=ux.createCaseResponse");
    expect(createCaseResponse).not.toHaveBeenCalled();
  });

  it.each([
    ["no answer", "", 0, { kind: "noAnswer", status: 0, cancelled: false }],
    [
      "an error status with the server's reason",
      'ux.createCaseResponse({"errors":["The case has no service."]})',
      400,
      { kind: "refused", status: 400, message: "The case has no service." },
    ],
    [
      "an error status without one",
      "Internal error",
      503,
      {
        kind: "refused",
        status: 503,
        message: "The server could not handle the request. Please try again later.",
      },
    ],
    ["a reply that is not JSONP", "<html>", 200, { kind: "unreadable", status: 200 }],
    [
      "a reply naming another handler of the table",
      "ux.syncResponse({})",
      200,
      { kind: "unreadable", status: 200 },
    ],
    ["a reply naming a function outside the table", "alert({})", 200, { kind: "unreadable", status: 200 }],
  ])("gives a typed error for %s, and shows nothing itself", async (_case, text, status, error) => {
    const shown: string[] = [];
    setRequestErrorView((t) => shown.push(t));
    answer(text, status);
    expect(await awaitReply({ ...save, handler: "ux.createCaseResponse" })).toEqual({ ok: false, error });
    expect(shown).toEqual([]);
  });

  it("a request the caller cancels ends at once as a cancelled no-answer", async () => {
    setTransport(
      (req) =>
        new Promise((resolve) =>
          req.signal?.addEventListener("abort", () => resolve({ status: 0, text: "", contentType: "" })),
        ),
    );
    const cancel = new AbortController();
    const pending = awaitReply({ ...save, handler: "ux.syncResponse", signal: cancel.signal });
    cancel.abort();
    expect(await pending).toEqual({ ok: false, error: { kind: "noAnswer", status: 0, cancelled: true } });
  });
});

describe("referenceRequest", () => {
  it("accepts its own made-up name or the fixed handler, nothing else", async () => {
    const got: unknown[] = [];
    setTransport(async (req) => {
      const name = new URL(req.url).searchParams.get("callback");
      return { status: 200, text: `${name}({"minVersion":"1.0.0"})`, contentType: "" };
    });
    await referenceRequest("http://h/references/version.json", [], (_n, r) => got.push(r));
    expect(got).toEqual([{ minVersion: "1.0.0" }]);

    answer("civoraRef1_abc({})");
    const stale = await referenceRequest("http://h/references/version.json", [], (_n, r) => got.push(r));
    expect(stale.handled).toBe(false);

    answer('civoraResponse.loadLanguageResponse([{"code":"en_US"}])');
    await referenceRequest(
      "http://h/references/applocale.json",
      ["civoraResponse.loadLanguageResponse"],
      (_n, r) => got.push(r),
    );
    expect(got[1]).toEqual([{ code: "en_US" }]);
  });
});
