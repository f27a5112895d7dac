/**
 * The report being edited: its media, stars and client id, reset whenever a new case starts. The
 * current service lives in the shared state (reports/case/state.ts).
 */

import { clearCaseMedia } from "../../media/addresses";
import { state } from "../../shell/state";
import { newClientId } from "./client-id";

export const editing = {
  /** One id per report, kept across retries so a save repeated after a lost reply stores it once. */
  clientId: "",
};

export function splitTags(tags: string | undefined): string[] {
  return tags ? tags.split(",") : [];
}

/** A new case: no media, no stars, a fresh id. */
export function resetEditing(): void {
  clearCaseMedia();
  state.rate = 0;
  editing.clientId = newClientId();
}
