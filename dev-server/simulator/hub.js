/**
 * The simulated phone's state, shared by the bridge inside the app's frame (`hub`) and by the panel
 * and the tests (`sim`). It outlives the app: restarting the app keeps the files taken, the protected
 * storage and the records, as a phone would keep them.
 */

import { createPushLink } from "./push-link.js";
/**
 * @typedef {"camera" | "library" | "video" | "audio"} FileKind
 * @typedef {{ name: string, type: string, base64: string } | "cancel"} FileAnswer
 * @typedef {{ text: string, format?: string } | "cancel"} BarcodeAnswer
 * @typedef {{ name: string, type: string, blob: Blob, uri: string, size: number }} PhoneFile
 * @typedef {{ lat: number, lng: number }} LatLng
 * @typedef {{ displayName?: string | null, givenName?: string, familyName?: string, phoneNumbers?: string[] }} Contact
 * @typedef {object} PhoneState
 * @property {boolean} online
 * @property {boolean} wifi
 * @property {boolean} locationEnabled
 * @property {boolean} locationAuthorized
 * @property {LatLng} position
 * @property {number | null} positionFailure the code of the next position failure (1, 2 or 3)
 * @property {string} appVersion
 * @property {string} language
 * @property {boolean} autoReady
 * @property {Contact[]} contacts
 * @property {{ text: string, format: string, cancel: boolean }} barcode
 * @property {boolean} appInFront false: notifications wait in the notification area until opened
 *
 * What the app did through the bridge, for the panel and the tests to read.
 * @typedef {{ toasts: unknown[], sms: unknown[], calendar: unknown[], shares: unknown[], opened: unknown[],
 *   exited: number, pushTags: unknown[], pushStarts: unknown[], uploads: unknown[], positionRequests: unknown[],
 *   cameraRequests: unknown[], captureRequests: unknown[], ratingPrompts: unknown[], analytics: unknown[],
 *   socialSignIns: unknown[], socialRequests: unknown[],
 *   authorizationRequests: number, locationSettings: number, appSettings: number }} Records
 * @typedef {{ [K in keyof Records]: Records[K] extends unknown[] ? K : never }[keyof Records]} RecordList
 * @typedef {"authorizationRequests" | "locationSettings" | "appSettings"} RecordCount
 *
 * The handle the bridge inside the app's frame gives the hub when it attaches.
 * @typedef {object} BridgeHandle
 * @property {Window} window
 * @property {() => boolean} fireDeviceReady
 * @property {() => void} resume
 * @property {() => void} back
 * @property {(online: boolean) => void} connectionChanged
 * @property {() => void} positionChanged
 * @property {(payload: Record<string, unknown>) => boolean} deliverPush
 *
 * @typedef {object} HubOptions
 * @property {boolean} [autoReady] fire device ready when the app's page has loaded (default true)
 * @property {Record<string, { type: string }>} samples sample files by name
 * @property {(name: string) => Promise<Blob>} loadSample
 * @property {() => void} [onChange]
 * @property {(kind: string, entry: unknown) => void} [onLog]
 * @property {(text: string) => void} [showToast]
 * @property {() => void} [onExit]
 * @property {() => void} [onRestart]
 * @property {string} [pushBase] the push service's address (default /sim/onesignal)
 * @property {typeof fetch} [fetch]
 *
 * @typedef {ReturnType<typeof createPhoneHub>["hub"]} PhoneHub
 * @typedef {ReturnType<typeof createPhoneHub>["sim"]} PhoneSim
 */

export const BHUBANESWAR = { lat: 20.2961, lng: 85.8245 };
/** @type {FileKind[]} */
export const FILE_KINDS = ["camera", "library", "video", "audio"];
/** @type {Record<FileKind, string>} */
const FOLDERS = { camera: "DCIM/Camera", library: "Pictures", video: "Movies", audio: "Recordings" };

/** @type {Contact[]} */
export const DEFAULT_CONTACTS = [
  { displayName: "Asha Behera", phoneNumbers: ["+919437000001"] },
  { displayName: "Dr. Ravi Mohanty", phoneNumbers: ["+919437000002", "0674-2390000"] },
  { displayName: null, givenName: "Sita", familyName: "Das", phoneNumbers: ["+919437000003"] },
  { displayName: "No Number", phoneNumbers: [] },
];

/**
 * @typedef {"facebook" | "google" | "twitter"} SocialNetwork
 * @typedef {{ message?: string, story?: string, created_time?: string, text?: string }} SocialPost
 * @typedef {{ name: string, email: string, feed: SocialPost[] }} SocialAccount
 * @typedef {{ refuse?: boolean, signInError?: string, profileError?: string }} SocialAnswer
 */

/**
 * The member's accounts on the social networks, as the sign-in stand-ins answer them.
 * @type {Record<SocialNetwork, SocialAccount>}
 */
export const DEFAULT_SOCIAL_ACCOUNTS = {
  facebook: {
    name: "Asha Behera",
    email: "asha.behera@example.org",
    feed: [
      { message: "Finished my second month of treatment today.", created_time: "2024-05-02T09:30:00+0000" },
      { story: "Asha Behera shared a post from TB ORIVA.", created_time: "2024-04-28T16:05:00+0000" },
      {
        message: "Thank you to the health workers at the DOTS centre.",
        story: "Asha Behera is feeling thankful.",
        created_time: "2024-04-20T11:00:00+0000",
      },
    ],
  },
  twitter: {
    name: "Asha B",
    email: "asha.b@example.org",
    feed: [
      { text: "Cough for more than two weeks? Get tested, it is free." },
      { text: "Day 60 of my treatment." },
    ],
  },
  google: { name: "Asha Behera", email: "asha.behera@example.org", feed: [] },
};

/** @returns {Records} */
function freshRecords() {
  return {
    toasts: [],
    sms: [],
    calendar: [],
    shares: [],
    opened: [],
    exited: 0,
    pushTags: [],
    pushStarts: [],
    uploads: [],
    positionRequests: [],
    cameraRequests: [],
    captureRequests: [],
    ratingPrompts: [],
    analytics: [],
    socialSignIns: [],
    socialRequests: [],
    authorizationRequests: 0,
    locationSettings: 0,
    appSettings: 0,
  };
}

/** @param {number} length */
function randomHex(length) {
  const bytes = crypto.getRandomValues(new Uint8Array(length / 2));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * @param {string} base64
 * @param {string} type
 */
function blobFromBase64(base64, type) {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

/**
 * @param {unknown} kind
 * @returns {kind is FileKind}
 */
function isFileKind(kind) {
  return FILE_KINDS.some((each) => each === kind);
}

/**
 * @param {unknown} answer
 * @returns {asserts answer is FileAnswer}
 */
function checkFileAnswer(answer) {
  if (answer === "cancel") return;
  const ok =
    isRecord(answer) && ["name", "type", "base64"].every((field) => typeof answer[field] === "string");
  if (!ok) throw new TypeError('a file answer is {name, type, base64} or "cancel"');
}

/**
 * @param {unknown} answer
 * @returns {asserts answer is BarcodeAnswer}
 */
function checkBarcodeAnswer(answer) {
  if (answer === "cancel") return;
  if (!isRecord(answer) || typeof answer.text !== "string")
    throw new TypeError('a barcode answer is {text, format} or "cancel"');
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
function isRecord(value) {
  return typeof value === "object" && value !== null;
}

/**
 * The hub (for the bridge) and the simulator API (for the panel and the tests) of one phone.
 * @param {HubOptions} options
 */
export function createPhoneHub(options) {
  const { samples, loadSample } = options;
  const notify = () => options.onChange?.();
  /** @type {PhoneState} */
  const state = {
    online: true,
    wifi: true,
    locationEnabled: true,
    locationAuthorized: true,
    position: { ...BHUBANESWAR },
    positionFailure: null,
    appVersion: "1.0.0",
    language: "en-US",
    autoReady: options.autoReady !== false,
    contacts: structuredClone(DEFAULT_CONTACTS),
    barcode: { text: "TB-ORIVA-0001", format: "QR_CODE", cancel: false },
    // False: the member is elsewhere; notifications wait in the notification area until opened.
    appInFront: true,
  };
  /** @type {import("./push-link.js").PushMessage[]} Notifications shown in the phone's notification area, newest last. */
  const notificationArea = [];
  /** @type {import("./push-link.js").PushMessage | null} opened from the notification area before the app started push */
  let openedBeforeStart = null;
  const sampleNames = Object.keys(samples);
  const firstSample = (/** @type {string} */ prefix) =>
    sampleNames.find((name) => samples[name].type.startsWith(prefix)) ?? "cancel";
  /** @type {Record<FileKind, string>} sample names, or "cancel" */
  const defaults = {
    camera: firstSample("image/"),
    library: firstSample("image/"),
    video: firstSample("video/"),
    audio: firstSample("audio/"),
  };
  /** @type {Partial<Record<FileKind, FileAnswer>> & { barcode?: BarcodeAnswer }} */
  const next = {};
  /** @type {Set<string>} */
  const failing = new Set();
  /** @type {Map<string, PhoneFile>} */
  const files = new Map();
  /** @type {Map<string, string>} */
  const secure = new Map();
  let records = freshRecords();
  /** @type {BridgeHandle | null} */
  let app = null;
  let taken = 0;

  /**
   * @param {RecordList} kind
   * @param {unknown} entry
   */
  const record = (kind, entry) => {
    records[kind].push(entry);
    options.onLog?.(kind, entry);
  };

  const social = {
    accounts: structuredClone(DEFAULT_SOCIAL_ACCOUNTS),
    /** @type {Partial<Record<SocialNetwork, SocialAnswer>>} */
    answers: {},
  };
  /**
   * A notification that reached the phone: to the app when it is in front, else to the notification area.
   * @param {import("./push-link.js").PushMessage} notification
   */
  const incomingPush = (notification) => {
    options.onLog?.("push", notification);
    if (state.appInFront && app?.deliverPush({ ...notification, isActive: true })) return;
    notificationArea.push(structuredClone(notification));
    notify();
  };

  const playerId = `sim-${randomHex(8)}-${randomHex(4)}`;
  const pushLink = createPushLink({
    base: options.pushBase,
    fetch: options.fetch,
    fallbackId: playerId,
    onNotification: incomingPush,
    onLog: options.onLog,
  });

  const hub = {
    state,
    social,
    uuid: randomHex(16),
    playerId,
    /** @param {string} appId */
    /** @param {string} appId */
    pushStart(appId) {
      const started = pushLink.start(appId);
      const waiting = openedBeforeStart;
      openedBeforeStart = null;
      if (waiting) started.then(() => app?.deliverPush({ ...waiting, isActive: false }));
      return started;
    },
    pushIds: () => pushLink.playerId().then((userId) => ({ userId, pushToken: "simulator-push-token" })),
    /** @param {Record<string, string>} tags */
    pushTags(tags) {
      record("pushTags", { ...tags });
      return pushLink.setTags(tags);
    },
    stopPush: () => pushLink.stop(),
    /** @param {BridgeHandle} bridge */
    attach(bridge) {
      app = bridge;
      notify();
    },
    detach() {
      app = null;
    },
    isFailing: (/** @type {string} */ service) => failing.has(service),
    record,
    /** @param {RecordCount} kind */
    count(kind) {
      records[kind] += 1;
      options.onLog?.(kind, records[kind]);
    },
    /** @param {string} text */
    toast(text) {
      record("toasts", text);
      options.showToast?.(text);
    },
    exitApp() {
      records.exited += 1;
      options.onLog?.("exit", records.exited);
      app = null;
      options.onExit?.();
    },
    fireDeviceReady: () => app?.fireDeviceReady() ?? false,

    /**
     * The next picture or clip of this kind, stored as a file on the phone; null when the member cancels.
     * @param {FileKind} kind
     * @returns {Promise<PhoneFile | null>}
     */
    async takeFile(kind) {
      const answer = next[kind] ?? defaults[kind];
      delete next[kind];
      if (answer === "cancel") return null;
      const file =
        typeof answer === "string"
          ? { name: answer, type: samples[answer].type, blob: await loadSample(answer) }
          : { name: answer.name, type: answer.type, blob: blobFromBase64(answer.base64, answer.type) };
      taken += 1;
      const uri = `file:///storage/emulated/0/${FOLDERS[kind]}/${taken}-${file.name}`;
      const stored = { ...file, uri, size: file.blob.size };
      files.set(uri, stored);
      return stored;
    },
    fileAt: (/** @type {string} */ uri) => files.get(uri) ?? null,
    /** @returns {{ text: string, format: string } | "cancel"} */
    takeBarcode() {
      const answer = next.barcode;
      delete next.barcode;
      if (answer)
        return answer === "cancel" ? "cancel" : { text: answer.text, format: answer.format ?? "QR_CODE" };
      return state.barcode.cancel ? "cancel" : { text: state.barcode.text, format: state.barcode.format };
    },

    /**
     * @param {string} namespace
     * @param {string} key
     */
    secureGet: (namespace, key) => secure.get(`${namespace}\u0000${key}`),
    /**
     * @param {string} namespace
     * @param {string} key
     * @param {string} value
     */
    secureSet: (namespace, key, value) => secure.set(`${namespace}\u0000${key}`, value),
    /**
     * @param {string} namespace
     * @param {string} key
     */
    secureDelete: (namespace, key) => secure.delete(`${namespace}\u0000${key}`),
    /** @param {string} namespace */
    secureKeys: (namespace) =>
      [...secure.keys()]
        .filter((k) => k.startsWith(`${namespace}\u0000`))
        .map((k) => k.slice(namespace.length + 1)),
  };

  /**
   * @template {keyof PhoneState} K
   * @param {K} field
   * @param {PhoneState[K]} value
   */
  const set = (field, value) => {
    state[field] = value;
    notify();
  };

  const sim = {
    fireDeviceReady: () => hub.fireDeviceReady(),
    resume: () => app?.resume(),
    back: () => app?.back(),
    /** @param {boolean} online */
    setOnline(online) {
      set("online", Boolean(online));
      app?.connectionChanged(state.online);
    },
    setWifi: (/** @type {boolean} */ on) => set("wifi", Boolean(on)),
    setLocationEnabled: (/** @type {boolean} */ on) => set("locationEnabled", Boolean(on)),
    setLocationAuthorized: (/** @type {boolean} */ on) => set("locationAuthorized", Boolean(on)),
    /**
     * @param {number} lat
     * @param {number} lng
     */
    setPosition(lat, lng) {
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new TypeError("a position is two numbers");
      set("position", { lat, lng });
      app?.positionChanged();
    },
    /** @param {number | null} code */
    setPositionFailure(code) {
      if (code !== null && ![1, 2, 3].includes(code))
        throw new TypeError("a position failure is 1, 2, 3 or null");
      set("positionFailure", code);
    },
    /**
     * The answer to the next request of this kind: a file ({name, type, base64}) for the camera, the
     * library, video and audio, {text, format} for the barcode scanner, or "cancel".
     * @param {string} kind
     * @param {unknown} answer
     */
    answerNext(kind, answer) {
      if (kind === "barcode") {
        checkBarcodeAnswer(answer);
        next.barcode = answer;
      } else if (isFileKind(kind)) {
        checkFileAnswer(answer);
        next[kind] = answer;
      } else throw new TypeError(`no such answer kind: ${kind}`);
      notify();
    },
    /**
     * @param {string} kind
     * @param {string} sampleOrCancel
     */
    setDefaultAnswer(kind, sampleOrCancel) {
      if (!isFileKind(kind)) throw new TypeError(`no such answer kind: ${kind}`);
      if (sampleOrCancel !== "cancel" && !samples[sampleOrCancel])
        throw new TypeError(`no such sample: ${sampleOrCancel}`);
      defaults[kind] = sampleOrCancel;
      notify();
    },
    /**
     * @param {string} text
     * @param {boolean} [cancel]
     */
    setBarcode(text, cancel = false) {
      set("barcode", { ...state.barcode, text: String(text), cancel: Boolean(cancel) });
    },
    setAppVersion: (/** @type {string} */ version) => set("appVersion", String(version)),
    setLanguage: (/** @type {string} */ tag) => set("language", String(tag)),
    /** @param {Contact[]} list */
    setContacts(list) {
      if (!Array.isArray(list)) throw new TypeError("contacts are a list");
      set("contacts", structuredClone(list));
    },
    /**
     * Makes a service fail (toast, sms, calendar, share, secure, analytics) until switched back.
     * @param {string} service
     */
    setFailing(service, on = true) {
      if (on) failing.add(service);
      else failing.delete(service);
      notify();
    },
    /**
     * How the next sign-ins to a network go: "allow", "refuse" (the member says no), or
     * {signInError: text} (the sign-in fails), {profileError: text} (the profile reply carries an error).
     * @param {string} name
     * @param {"allow" | "refuse" | { signInError?: string, profileError?: string }} answer
     */
    setSocialAnswer(name, answer) {
      if (!Object.hasOwn(social.accounts, name)) throw new TypeError(`no such network: ${name}`);
      const network = /** @type {SocialNetwork} */ (name);
      if (answer === "allow") delete social.answers[network];
      else if (answer === "refuse") social.answers[network] = { refuse: true };
      else if (
        typeof answer === "object" &&
        (typeof answer.signInError === "string" || typeof answer.profileError === "string")
      )
        social.answers[network] = { ...answer };
      else throw new TypeError('a social answer is "allow", "refuse", {signInError} or {profileError}');
      notify();
    },
    /** @param {Record<string, unknown>} [payload] */
    deliverPush(payload) {
      options.onLog?.("push", payload);
      return app?.deliverPush(payload ?? {}) ?? false;
    },
    /** As the push service would: to the app in front, or to the notification area. */
    /** @param {import("./push-link.js").PushMessage} notification */
    receivePush: (notification) => incomingPush(notification),
    /** @param {boolean} inFront */
    setAppInFront: (inFront) => set("appInFront", Boolean(inFront)),
    notificationArea: () => structuredClone(notificationArea),
    /** The member taps a notification in the notification area (the first when no index is given). */
    openNotification(index = 0) {
      const [notification] = notificationArea.splice(index, 1);
      notify();
      if (!notification) return false;
      if (app?.deliverPush({ ...notification, isActive: false })) return true;
      // As the phone's push client does: the notification that opened the app waits until the
      // app starts push, and is handed over then.
      openedBeforeStart = notification;
      options.onLog?.("push", "opened before push started: handed over once it starts");
      return true;
    },
    /** Fetches what the push service holds for this phone now. */
    pollPush: () => pushLink.poll(),
    records: () => structuredClone(records),
    clearRecords() {
      records = freshRecords();
      notify();
    },
    appWindow: () => app?.window ?? null,
    restart: () => options.onRestart?.(),
    state: () => structuredClone({ ...state, defaults, next, failing: [...failing] }),
  };

  return { hub, sim };
}
