/**
 * The fixed table of reply handler names. A reply may only name a name listed here (and the one
 * its request carried). Most replies are routed by that name to a function of the app's own
 * layer objects (own properties only, never the prototype chain or the global object); the
 * replies of `AWAITED` names go back to the caller that awaits the request instead.
 */

export const HANDLER_NAMES = [
  "ux.loadCommunitiesResponse",
  "ux.loadFilteredCommunitiesResponse",
  "ux.topListedCommunitiesCallback",
  "ux.communityProfileResonse",
  "ux.communityProfileExtension",
  "ux.registerAsApplicantCallback",
  "ux.extensionCallback",
  "ux.updateAsApplicantCallback",
  "ux.updateApplicantOneSignalCallback",
  "ux.createCaseResponse",
  "ux.createAppointmentResponse",
  "ux.syncResponse",
  "ux.loadActiveCasesResponse",
  "ux.loadClosedCasesResponse",
  "ux.loadActiveAppointmentsResponse",
  "ux.loadNearbyCasesResponse",
  "ux.loadCompletedSurveyResponse",
  "ux.loadDoseHistoryResponse",
  "ux.updateStatusResponse",
  "ux.discussion",
  "ux.publishCaseComments",
  "ux.mapCaseSocialDetails",
  "ux.loadNearmeResponse",
  "ux.addNearMeResponse",
  "ux.applyQOSResponse",
  "ux.applynmSocialResponse",
  "ux.loadnmReviewsResponse",
  "ux.communityTimeLine",
  "ux.displayAnnouncements",
  "ux.saveChatLogCallback",
  "ux.loadChatLogCallback",
  "ux.getOnesignalUsers",
  "ux.oneSignalCreateNotificationResponse",
  "civoraResponse.loadLanguageResponse",
  "civoraResponse.loadCountryResponse",
  "translations.loadTranslationsResponse",
] as const;

export type HandlerName = (typeof HANDLER_NAMES)[number];

/**
 * Names whose replies their callers await (`awaitReply`): the name still travels in `callback`
 * and the reply still names it, but no layer function answers it.
 */
export const AWAITED: readonly HandlerName[] = [
  "ux.createCaseResponse",
  "ux.syncResponse",
  "ux.loadActiveCasesResponse",
  "ux.loadClosedCasesResponse",
  "ux.discussion",
];
type Handler = (record: unknown) => void;
type Layer = object;

const known = new Set<string>(HANDLER_NAMES);
let layers: Record<string, Layer> = {};

/** The start-up (start.ts) hands over the composed layer objects once they exist. */
export function registerLayers(next: { ux: Layer; civoraResponse: Layer; translations: Layer }): void {
  layers = { ux: next.ux, civoraResponse: next.civoraResponse, translations: next.translations };
}

export function isKnownHandler(name: string): name is HandlerName {
  return known.has(name);
}

export function lookupHandler(name: string): Handler | undefined {
  if (!isKnownHandler(name)) return undefined;
  const [layerName, member] = name.split(".");
  const layer = Object.hasOwn(layers, layerName) ? layers[layerName] : undefined;
  if (!layer || !Object.hasOwn(layer, member)) return undefined;
  const fn = (layer as Record<string, unknown>)[member];
  return typeof fn === "function" ? (fn as Handler) : undefined;
}
