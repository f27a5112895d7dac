/**
 * The one message after a request that reached no reply handler. A refusal (an error status) has
 * already shown the server's reason, or that it could not handle the request, through the error
 * view; a second text blaming the connection would contradict it. Only a request that got no
 * answer at all is followed by the caller's own text.
 */
import type { RequestError, RequestOutcome } from "./request";

export function followUpMessage(outcome: RequestOutcome, noAnswerText: () => string): string | undefined {
  if (outcome.handled || outcome.error !== undefined) return undefined;
  return noAnswerText();
}

/**
 * The refusal's text to show in place of a connection hint, when the server refused: from a
 * routed request's outcome, or from an awaited request's error.
 */
export function refusalReason(failure: RequestOutcome | RequestError): string | undefined {
  if ("kind" in failure) return failure.kind === "refused" ? failure.message : undefined;
  return failure.handled ? undefined : failure.error;
}
