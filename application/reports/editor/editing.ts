/**
 * The report being edited. The fields are members of `uc` under their own names (the survey and
 * case screens set the current service the same way), reset whenever a new case starts.
 */
import { state } from "../../shell/state";
import { clearCaseMedia } from "../media/addresses";
import { newClientId } from "../queue/client-id";
import type { PreferenceRecord } from "../types";

export interface EditingState {
  communityPreferenceBO: PreferenceRecord | undefined;
  communityLinkedPreferenceBO: PreferenceRecord | undefined;
  /** The service's `tags` split at every comma, untrimmed. */
  serviceTags: string[];
  /** Stars given, 0 to 5. */
  rate: number;
  /** One id per report, kept across retries so a save repeated after a lost reply stores it once. */
  clientId: string;
}

export const editing: EditingState = {
  communityPreferenceBO: undefined,
  communityLinkedPreferenceBO: undefined,
  serviceTags: [],
  rate: 0,
  clientId: "",
};

for (const name of ["communityPreferenceBO", "communityLinkedPreferenceBO", "serviceTags", "rate"] as const) {
  Object.defineProperty(state, name, {
    enumerable: true,
    configurable: true,
    get: () => editing[name],
    set: (value: never) => {
      editing[name] = value;
    },
  });
}

export function splitTags(tags: string | undefined): string[] {
  return tags ? tags.split(",") : [];
}

/** A new case: no media, no stars, a fresh id. */
export function resetEditing(): void {
  clearCaseMedia();
  editing.rate = 0;
  editing.clientId = newClientId();
}
