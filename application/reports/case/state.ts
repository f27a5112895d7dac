/**
 * The shared state of the report road: the service being reported or answered and the case shown.
 * The profile sets the appointment service here too, so every screen reads one current service.
 */
import type { FeatureModule } from "../../shell/module";
import type { PreferenceRecord } from "../../shell/preference";

declare module "../../shell/state" {
  interface UseCaseState {
    /** The current service, survey or appointment service. */
    communityPreferenceBO: PreferenceRecord | undefined;
    communityLinkedPreferenceBO: PreferenceRecord | undefined;
    /** The current service's `tags` split at every comma, untrimmed. */
    serviceTags: string[];
    /** Stars given, 0 to 5. */
    rate: number;
    /** The case shown now: a stored list record, or the details reply of the discussion. */
    caseBO: object | undefined;
  }
}

export const caseModule = {
  name: "reports/case",
  state: {
    communityPreferenceBO: undefined,
    communityLinkedPreferenceBO: undefined,
    serviceTags: [],
    rate: 0,
    caseBO: undefined,
  },
} satisfies FeatureModule;
