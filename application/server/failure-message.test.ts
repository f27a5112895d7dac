import { describe, expect, it } from "vitest";
import { followUpMessage, refusalReason } from "./failure-message";
import type { RequestError, RequestOutcome } from "./request";

const NO_ANSWER = "The request did not go through. Please check your connection and try again.";

describe("the one message after a failed request", () => {
  it.each<[string, RequestOutcome, string | undefined, string | undefined]>([
    ["no answer at all", { status: 0, handled: false }, NO_ANSWER, undefined],
    [
      "a 503 with the server's reason",
      { status: 503, handled: false, error: "Server busy" },
      undefined,
      "Server busy",
    ],
    [
      "a 400 without a reason (the generic refusal was shown)",
      {
        status: 400,
        handled: false,
        error: "The server could not handle the request. Please try again later.",
      },
      undefined,
      "The server could not handle the request. Please try again later.",
    ],
    ["a 200 that was not JSONP", { status: 200, handled: false }, NO_ANSWER, undefined],
    ["a reply that reached its handler", { status: 200, handled: true }, undefined, undefined],
  ])("%s", (_what, outcome, followUp, reason) => {
    expect(followUpMessage(outcome, () => NO_ANSWER)).toBe(followUp);
    expect(refusalReason(outcome)).toBe(reason);
  });

  it.each<[string, RequestError, string | undefined]>([
    ["an awaited refusal", { kind: "refused", status: 503, message: "Server busy" }, "Server busy"],
    ["an awaited request without an answer", { kind: "noAnswer", status: 0, cancelled: false }, undefined],
    ["an awaited reply that cannot be read", { kind: "unreadable", status: 200 }, undefined],
  ])("%s", (_what, error, reason) => {
    expect(refusalReason(error)).toBe(reason);
  });
});
