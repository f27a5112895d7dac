/**
 * Run-time state of the use-case layer. This object *is* `uc`: main.ts adds the use cases of
 * every subsystem onto it, so `uc.webApp` and `state.webApp` are one field. Feature code imports
 * `state` (not `uc`) to stay free of import cycles.
 */

import type { PositionDetailsBO } from "../location/types";
import type { ApplicantBO, CommunityBO } from "../membership/types";

export interface DeviceState {
  gps: boolean;
  online: boolean;
}

export interface UcState {
  webApp: boolean;
  appVersion: string;
  deviceLanguage: string;
  deviceState: DeviceState;
  communityBO: CommunityBO | undefined;
  applicantBO: ApplicantBO | undefined;
  currentPosition: PositionDetailsBO | undefined;
  nearmeSources: unknown;
  [useCase: string]: unknown;
}

export const state: UcState = {
  webApp: true,
  appVersion: "",
  deviceLanguage: "",
  deviceState: { gps: false, online: false },
  communityBO: undefined,
  applicantBO: undefined,
  currentPosition: undefined,
  nearmeSources: undefined,
};
