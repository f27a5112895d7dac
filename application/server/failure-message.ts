/**
 * The one message after a request that reached no reply handler. A refusal (an error status) has
 * already shown the server's reason, or that it could not handle the request, through the error
 * view; a second text blaming the connection would contradict it. Only a request that got no
 * answer at all is followed by the caller's own text.
 */
import type { RequestOutcome } from "./request";

export function followUpMessage(outcome: RequestOutcome, noAnswerText: () => string): string | undefined {
  if (outcome.handled || outcome.error !== undefined) return undefined;
  return noAnswerText();
}

/** The refusal's text to show in place of a connection hint, when the server refused. */
export function refusalReason(outcome: RequestOutcome): string | undefined {
  return outcome.handled ? undefined : outcome.error;
}
