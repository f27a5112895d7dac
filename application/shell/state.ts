/**
 * Run-time state of the use-case layer. This object *is* `uc`: composing the feature modules adds
 * their use cases onto it, so `uc.webApp` and `state.webApp` are one field. Feature code imports
 * `state` (not `uc`) to stay free of import cycles.
 *
 * Each feature declares the fields it owns next to its code, by augmenting `UseCaseState`
 * (`declare module "../shell/state" { interface UseCaseState { … } }`), and gives their initial
 * values in its module object's `state`; a misspelt field then fails typecheck.
 */

export interface DeviceState {
  gps: boolean;
  online: boolean;
}

export interface UseCaseState {
  webApp: boolean;
  appVersion: string;
  deviceLanguage: string;
  deviceState: DeviceState;
  /** The profile's near-me sources, parsed (kept as they were when the text is not JSON). */
  nearmeSources: unknown;
}

/**
 * Use cases one feature calls on another through `uc` (where an import would tie the two
 * together); the owner declares each by augmenting this interface, optional when the owner may
 * be absent from a build.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by module augmentation
export interface UseCases {}

/**
 * The shell's own fields; every other field is set when its owner's module is composed (tests
 * that use a field without its owner give it a value first).
 */
export const state = {
  webApp: true,
  appVersion: "",
  deviceLanguage: "",
  deviceState: { gps: false, online: false },
  nearmeSources: undefined,
} as UseCaseState;
