/**
 * Loading one case with all its extensions for the case display. The details request names one
 * of two reply handlers, and "ux.discussion" is the one whose reply draws nothing by itself when
 * the discussion is not what asked: the display's requests wait here, and the discussion handler
 * hands a reply for a waiting case to the display instead of drawing it.
 */
import { apiservices } from "../../server/apiservices";

export type CaseReader = (caseSet: Record<string, unknown>) => void;

interface Waiting {
  caseId: number;
  deliver: CaseReader;
}

const waiting: Waiting[] = [];

/** Asks for a case; `onMissing` runs when no usable reply came (no answer, an error, no case). */
export async function loadCaseDetails(
  caseId: unknown,
  deliver: CaseReader,
  onMissing: () => void,
): Promise<void> {
  const entry: Waiting = { caseId: Number(caseId), deliver };
  waiting.push(entry);
  await apiservices.loadCase(String(caseId), "ux.discussion");
  // The reply, if any, was handled before the request settled.
  const at = waiting.indexOf(entry);
  if (at < 0) return;
  waiting.splice(at, 1);
  onMissing();
}

/** Hands a details reply to the oldest display waiting for that case; false when none waits. */
export function deliverCaseDetails(reply: unknown): boolean {
  const caseSet = (reply as { caseSet?: unknown } | null)?.caseSet;
  if (!caseSet || typeof caseSet !== "object") return false;
  const id = Number((caseSet as { id?: unknown }).id);
  const at = waiting.findIndex((w) => w.caseId === id);
  if (at < 0) return false;
  const [entry] = waiting.splice(at, 1);
  entry.deliver(caseSet as Record<string, unknown>);
  return true;
}

export function forgetCaseRequests(): void {
  waiting.length = 0;
}
