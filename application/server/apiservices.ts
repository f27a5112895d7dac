/**
 * One operation per remote call of the app. Civora calls name their reply handler; reference
 * files, static pages and outside services hand their result to a function of the caller.
 */
import { appKeys, config } from "../shell/config";
import { db } from "../shell/db";
import { device } from "../shell/platform/device";
import type { HandlerName } from "./handlers";
import {
  type AwaitedReply,
  awaitReply,
  type CallbackRequest,
  callbackRequest,
  type PlainReply,
  parseJson,
  plainRequest,
  type RequestOutcome,
  referenceRequest,
} from "./request";

type Body = object;
type Reply<T = unknown> = (record: T) => void;

const api = () => appKeys.services.api;
const url = () => appKeys.services.baseURL;
const post = (
  address: string,
  body: unknown,
  handler: HandlerName,
  extra: { hideBusyOnSend?: boolean; behind?: boolean; timeoutMs?: number } = {},
) => callbackRequest({ url: address, method: "POST", body, handler, ...extra });
const get = (address: string, handler: HandlerName, extra: { hideBusyOnSend?: boolean } = {}) =>
  callbackRequest({ url: address, method: "GET", handler, ...extra });

/** How long an awaited request may wait, and the member's Cancel. */
export type AwaitOptions = Pick<CallbackRequest, "timeoutMs" | "signal">;

/** A POST whose caller awaits the parsed reply (see `awaitReply`). */
const ask = <T>(
  address: string,
  body: unknown,
  handler: HandlerName,
  extra: AwaitOptions & { hideBusyOnSend?: boolean } = {},
) => awaitReply<T>({ url: address, method: "POST", body, handler, ...extra });

const caseDetailsPath = (caseId: number | string) =>
  `${api()}cases/getcasedetails/${encodeURIComponent(String(caseId))}.json?locale=en_US`;

/** "references/" + [uuid "/"] — builds without a community use the community-less path. */
function referencePath(name: string): string {
  return `${url()}references/${config.uuid ? `${config.uuid}/` : ""}${name}.json`;
}

const REFERENCE_HANDLERS: Record<string, string> = {
  applocale: "civoraResponse.loadLanguageResponse",
  appcountry: "civoraResponse.loadCountryResponse",
};

let referenceDelivery: (handlerName: string, record: unknown) => void = () => {};

/** The start-up (start.ts) routes reference replies to the fixed handlers of the table. */
export function setReferenceDelivery(fn: (handlerName: string, record: unknown) => void): void {
  referenceDelivery = fn;
}

function query(params: Record<string, string | number>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join("&");
}

export const earthquakeAPIURL = () => `${url()}api/openapi/usgs/earthquake.json`;

export const apiservices = {
  get url() {
    return url();
  },
  get api() {
    return api();
  },

  // Community membership
  searchCommunitites: (
    body: Body,
    handler: "ux.loadCommunitiesResponse" | "ux.loadFilteredCommunitiesResponse",
    extra: { behind?: boolean } = {},
  ) => post(`${api()}communities/search.json`, body, handler, extra),
  loadTopListedCommunitites: (body: Body) =>
    post(`${api()}communities/tcc.json`, body, "ux.topListedCommunitiesCallback"),
  loadCommunityProfile: (
    body: Body,
    handler: "ux.communityProfileResonse" | "ux.communityProfileExtension",
  ) => post(`${api()}communities/profile.json`, body, handler),
  registerApplicant: (body: Body, timeoutMs?: number) =>
    post(`${api()}applicants/save.json`, body, "ux.registerAsApplicantCallback", { timeoutMs }),
  registerExtensionApplicant: (body: Body, timeoutMs?: number) =>
    post(`${api()}applicants/update.json`, body, "ux.extensionCallback", { timeoutMs }),
  updateApplicant: (body: Body) =>
    post(`${api()}applicants/updateProfile.json`, body, "ux.updateAsApplicantCallback"),
  updateApplicantProfile: (body: Body) =>
    post(`${api()}applicants/updateProfile.json`, body, "ux.updateApplicantOneSignalCallback"),

  // Reports
  /** Appointments; cases and survey answers go through `saveCase`, whose reply is awaited. */
  createCase: (body: Body, handler: "ux.createAppointmentResponse") =>
    post(`${api()}cases/save.json`, body, handler),
  /** Saves a case or survey answer; the caller awaits the save reply. */
  saveCase: <T>(body: Body, options: AwaitOptions = {}): Promise<AwaitedReply<T>> =>
    ask<T>(`${api()}cases/save.json`, body, "ux.createCaseResponse", options),
  /** The queue in one batch; the sync awaits the reply. */
  syncRequest: <T>(body: unknown, options: AwaitOptions = {}): Promise<AwaitedReply<T>> =>
    // The sync's own waiting dialog says what it waits for; the busy indicator would cover its Cancel.
    ask<T>(`${api()}cases/batch.json`, body, "ux.syncResponse", { ...options, hideBusyOnSend: true }),
  /** The member's open or closed reports; the list screen awaits them. */
  loadCaseList: <T>(
    body: Body,
    handler: "ux.loadActiveCasesResponse" | "ux.loadClosedCasesResponse",
  ): Promise<AwaitedReply<T>> => ask<T>(`${api()}cases/tuple.json`, body, handler, { hideBusyOnSend: true }),
  /** Appointments and nearby reports; the member's own lists go through `loadCaseList`. */
  loadActiveCases: (
    body: Body,
    handler: "ux.loadActiveAppointmentsResponse" | "ux.loadNearbyCasesResponse",
  ) => post(`${api()}cases/tuple.json`, body, handler, { hideBusyOnSend: true }),
  loadActiveSurveys: (body: Body) =>
    post(`${api()}cases/tuple_countSummary_truncated_analysis.json`, body, "ux.loadCompletedSurveyResponse", {
      hideBusyOnSend: true,
    }),
  loadDoseHistory: (body: Body) =>
    post(`${api()}cases/tuple_countSummary_truncated_analysis.json`, body, "ux.loadDoseHistoryResponse", {
      hideBusyOnSend: true,
    }),
  updateCases: (body: Body) => post(`${api()}cases/updateStatus.json`, body, "ux.updateStatusResponse"),
  /** The reload a comment notification asks for; its reply is routed to `publishCaseComments`. */
  loadCase: (caseId: number | string, handler: "ux.publishCaseComments") =>
    get(caseDetailsPath(caseId), handler),
  /** One case with all its extensions; the case display and the discussion await it. */
  loadCaseDetails: <T>(caseId: number | string, options: AwaitOptions = {}): Promise<AwaitedReply<T>> =>
    awaitReply<T>({ url: caseDetailsPath(caseId), method: "GET", handler: "ux.discussion", ...options }),
  insertCaseSocialDetails: (body: Body) =>
    post(`${api()}cases/postMessages.json`, body, "ux.mapCaseSocialDetails"),

  // Near-me
  loadNearme: (body: Body) => post(`${url()}api/creative/nearme/search.json`, body, "ux.loadNearmeResponse"),
  addNearMe: (body: Body) => post(`${url()}api/quorel/nearme/addNearme.json`, body, "ux.addNearMeResponse"),
  applyQOS: (body: Body) => post(`${url()}api/creative/nearme/applyQoS.json`, body, "ux.applyQOSResponse"),
  applySocial: (body: Body) =>
    post(`${url()}api/creative/nearme/applySocial.json`, body, "ux.applynmSocialResponse"),
  nmReviews: (body: Body) => post(`${url()}api/creative/nearme/load.json`, body, "ux.loadnmReviewsResponse"),

  // Activities and chat
  loadActivityLogs: (body: Body, handler: "ux.communityTimeLine" | "ux.displayAnnouncements") =>
    post(`${url()}api/creative/activities/load.json`, body, handler),
  saveChatLogs: (body: Body) =>
    post(`${url()}api/creative/messages/save.json`, body, "ux.saveChatLogCallback"),
  loadChatLogs: (body: Body) =>
    post(`${url()}api/creative/messages/load.json`, body, "ux.loadChatLogCallback"),
  // Push from the app goes through the community server, which holds the push service's key.
  pushMembers: (body: Body) => post(`${api()}push/members.json`, body, "ux.getOnesignalUsers"),
  sendPush: (body: Body) => post(`${api()}push/send.json`, body, "ux.oneSignalCreateNotificationResponse"),

  // Translations and reference files
  loadTranslations: (locale: string) =>
    get(
      `${url()}api/creative/translations/${config.uuid || "uuidx"}/${encodeURIComponent(locale)}/CIVORA/load.json`,
      "translations.loadTranslationsResponse",
      // A table refresh runs behind the screen: on a connection that never answers it must not
      // hold the member behind the busy indicator.
      { hideBusyOnSend: true },
    ),
  loadMasterReferences: (name: "applocale" | "appcountry"): Promise<RequestOutcome> => {
    const fixed = REFERENCE_HANDLERS[name];
    return referenceRequest(referencePath(name), [fixed], (_name, record) =>
      referenceDelivery(fixed, record),
    );
  },
  getAppVersion: (deliver: Reply<{ minVersion?: string }>): Promise<RequestOutcome> =>
    referenceRequest(referencePath("version"), [], (_name, record) =>
      deliver(record as { minVersion?: string }),
    ),
  getstateData: async (deliver: Reply<{ states?: unknown[] } | undefined>): Promise<PlainReply> => {
    const reply = await plainRequest(`${url()}references/${config.uuid}/stateList.json`);
    deliver(reply.ok ? parseJson(reply.text) : undefined);
    return reply;
  },
  earthquakeAPI: async (deliver: Reply<string>): Promise<void> => {
    const reply = await plainRequest(`${earthquakeAPIURL()}?magnitude=5`);
    deliver(reply.text);
  },
  termsOfServiceURL: (locale: string) => `${url()}static/TOS/${encodeURIComponent(locale)}/terms_tarvo.html`,
  termsOfService: (locale: string) => plainRequest(apiservices.termsOfServiceURL(locale)),
  termsOfReference: (uuid: string, locale: string) =>
    plainRequest(`${url()}static/TOR/${encodeURIComponent(uuid)}/${encodeURIComponent(locale)}/tor.html`),
  faqPage: (uuid: string, locale: string) =>
    plainRequest(
      `${url()}static_pemo/FAQ/${encodeURIComponent(uuid)}/${encodeURIComponent(locale)}/faq.html`,
    ),

  // Outside services
  revergeoGoogleAPI: async (
    latlng: string,
    ok: Reply<unknown>,
    fail: (status: number) => void,
    signal?: AbortSignal,
  ): Promise<void> => {
    const reply = await plainRequest(
      `${appKeys.outside.geocodeURL}?${query({ latlng, language: "en_US", sensor: "false", key: appKeys.googleAPIKey })}`,
      { signal },
    );
    const record = reply.ok ? parseJson<unknown>(reply.text) : undefined;
    if (record === undefined) fail(reply.status);
    else ok(record);
  },
  loadGooglePlaces: async (
    params: { location: string; type: string },
    deliver: Reply<unknown>,
  ): Promise<void> => {
    const reply = await plainRequest(
      `${appKeys.outside.placesURL}?${query({ key: appKeys.googleAPIKey, location: params.location, radius: 1000, type: params.type })}`,
    );
    deliver(parseJson(reply.text));
  },
  loadGisgraphyPlaces: async (
    params: { lat: number; lng: number; placetype: string },
    deliver: Reply<unknown>,
  ): Promise<void> => {
    const q = query({ ...params, radius: 10000, from: 1, to: 1000, distance: "true", format: "JSON" });
    const reply = await plainRequest(`${appKeys.outside.gisgraphyURL}?${q}`);
    deliver(parseJson(reply.text));
  },
  /** The shipped city list, at the address the build gave it. */
  aqiCities: async (
    address: string,
    deliver: Reply<unknown>,
    options: { signal?: AbortSignal } = {},
  ): Promise<void> => {
    const reply = await plainRequest(address, options);
    const record = reply.ok ? parseJson(reply.text) : undefined;
    if (record !== undefined) deliver(record);
  },
  aqiAPI: async (
    city: string,
    deliver: Reply<unknown>,
    options: { signal?: AbortSignal } = {},
  ): Promise<void> => {
    const reply = await plainRequest(
      `${appKeys.outside.openaqURL}?${query({ city, parameter: "o3" })}`,
      options,
    );
    const record = reply.ok ? parseJson(reply.text) : undefined;
    if (record !== undefined) deliver(record);
  },
  /** One statement of the public query service; `deliver` gets the reply record, or nothing on failure. */
  yql: async (
    statement: string,
    deliver: Reply<unknown>,
    options: { signal?: AbortSignal } = {},
  ): Promise<void> => {
    const reply = await plainRequest(
      `${appKeys.outside.yahooURL}?${query({ q: statement, format: "json" })}`,
      options,
    );
    const record = reply.ok ? parseJson(reply.text) : undefined;
    if (record !== undefined) deliver(record);
  },
  getTopDisaster: async (deliver: Reply<unknown>): Promise<void> => {
    const reply = await plainRequest(
      `${appKeys.outside.reliefwebURL}?${query({ appname: "apidoc", limit: 5, preset: "latest" })}`,
    );
    const record = reply.ok ? parseJson(reply.text) : undefined;
    if (record !== undefined) deliver(record);
  },
  openDisasterPopup: async (href: string, deliver: Reply<unknown>): Promise<void> => {
    if (!/^https?:\/\//.test(href)) return;
    const reply = await plainRequest(href);
    const record = reply.ok ? parseJson(reply.text) : undefined;
    if (record !== undefined) deliver(record);
  },
  onesignalUsers: async (
    appId: string,
    restKey: string,
    ok: Reply<unknown>,
    fail: (status: number) => void,
    offset = 0,
  ) => {
    const params: Record<string, string | number> = { app_id: appId };
    if (offset > 0) params.offset = offset;
    const reply = await plainRequest(`${appKeys.onesignal.apiBase}players?${query(params)}`, {
      headers: { Authorization: `Basic ${restKey}`, "Content-Type": "application/json" },
    });
    const record = reply.ok ? parseJson(reply.text) : undefined;
    if (record === undefined) fail(reply.status);
    else ok(record);
  },
  oneSignalCreateNotification: async (restKey: string, body: Body, deliver: Reply<unknown>) => {
    const reply = await plainRequest(`${appKeys.onesignal.apiBase}notifications`, {
      method: "POST",
      body,
      headers: { Authorization: `Basic ${restKey}`, "Content-Type": "application/json; charset=utf-8" },
    });
    deliver(parseJson(reply.text));
  },
  sendSMS: (text: string, phoneNumber: string) => device().sendSMS([phoneNumber], text),
  saveGroup: (_groupName: string, contacts: { name: string; phoneNumber: string }[]) =>
    db.updateSOSPreferences(contacts),
};

export type Apiservices = typeof apiservices;
