/**
 * The simulated phone's state, shared by the bridge inside the app's frame (`hub`) and by the panel
 * and the tests (`sim`). It outlives the app: restarting the app keeps the files taken, the protected
 * storage and the records, as a phone would keep them.
 */

export const BHUBANESWAR = { lat: 20.2961, lng: 85.8245 };
export const FILE_KINDS = ["camera", "library", "video", "audio"];
const FOLDERS = { camera: "DCIM/Camera", library: "Pictures", video: "Movies", audio: "Recordings" };

export const DEFAULT_CONTACTS = [
  { displayName: "Asha Behera", phoneNumbers: ["+919437000001"] },
  { displayName: "Dr. Ravi Mohanty", phoneNumbers: ["+919437000002", "0674-2390000"] },
  { displayName: null, givenName: "Sita", familyName: "Das", phoneNumbers: ["+919437000003"] },
  { displayName: "No Number", phoneNumbers: [] },
];

/** The member's accounts on the social networks, as the sign-in stand-ins answer them. */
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
  };
}

function randomHex(length) {
  const bytes = crypto.getRandomValues(new Uint8Array(length / 2));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

function blobFromBase64(base64, type) {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

function checkFileAnswer(answer) {
  if (answer === "cancel") return;
  const ok = answer && ["name", "type", "base64"].every((field) => typeof answer[field] === "string");
  if (!ok) throw new TypeError('a file answer is {name, type, base64} or "cancel"');
}

function checkBarcodeAnswer(answer) {
  if (answer === "cancel") return;
  if (!answer || typeof answer.text !== "string")
    throw new TypeError('a barcode answer is {text, format} or "cancel"');
}

/**
 * options: `autoReady` (fire device ready when the app's page has loaded), `samples` (name → {type}),
 * `loadSample(name)` → Promise<Blob>, and the panel's callbacks `onChange()`, `onLog(kind, entry)`,
 * `showToast(text)`, `onExit()`, `onRestart()`.
 */
export function createPhoneHub(options) {
  const { samples, loadSample } = options;
  const notify = () => options.onChange?.();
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
  };
  const sampleNames = Object.keys(samples);
  const firstSample = (prefix) =>
    sampleNames.find((name) => samples[name].type.startsWith(prefix)) ?? "cancel";
  const defaults = {
    camera: firstSample("image/"),
    library: firstSample("image/"),
    video: firstSample("video/"),
    audio: firstSample("audio/"),
  };
  const next = {};
  const failing = new Set();
  const files = new Map();
  const secure = new Map();
  let records = freshRecords();
  let app = null;
  let taken = 0;

  const record = (kind, entry) => {
    records[kind].push(entry);
    options.onLog?.(kind, entry);
  };

  const social = { accounts: structuredClone(DEFAULT_SOCIAL_ACCOUNTS), answers: {} };

  const hub = {
    state,
    social,
    uuid: randomHex(16),
    playerId: `sim-${randomHex(8)}-${randomHex(4)}`,
    attach(bridge) {
      app = bridge;
      notify();
    },
    detach() {
      app = null;
    },
    isFailing: (service) => failing.has(service),
    record,
    count(kind) {
      records[kind] += 1;
      options.onLog?.(kind, records[kind]);
    },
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

    /** The next picture or clip of this kind, stored as a file on the phone; null when the member cancels. */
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
    fileAt: (uri) => files.get(uri) ?? null,
    takeBarcode() {
      const answer = next.barcode;
      delete next.barcode;
      if (answer)
        return answer === "cancel" ? "cancel" : { text: answer.text, format: answer.format ?? "QR_CODE" };
      return state.barcode.cancel ? "cancel" : { text: state.barcode.text, format: state.barcode.format };
    },

    secureGet: (namespace, key) => secure.get(`${namespace}\u0000${key}`),
    secureSet: (namespace, key, value) => secure.set(`${namespace}\u0000${key}`, value),
    secureDelete: (namespace, key) => secure.delete(`${namespace}\u0000${key}`),
    secureKeys: (namespace) =>
      [...secure.keys()]
        .filter((k) => k.startsWith(`${namespace}\u0000`))
        .map((k) => k.slice(namespace.length + 1)),
  };

  const set = (field, value) => {
    state[field] = value;
    notify();
  };

  const sim = {
    fireDeviceReady: () => hub.fireDeviceReady(),
    resume: () => app?.resume(),
    back: () => app?.back(),
    setOnline(online) {
      set("online", Boolean(online));
      app?.connectionChanged(state.online);
    },
    setWifi: (on) => set("wifi", Boolean(on)),
    setLocationEnabled: (on) => set("locationEnabled", Boolean(on)),
    setLocationAuthorized: (on) => set("locationAuthorized", Boolean(on)),
    setPosition(lat, lng) {
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new TypeError("a position is two numbers");
      set("position", { lat, lng });
      app?.positionChanged();
    },
    setPositionFailure(code) {
      if (code !== null && ![1, 2, 3].includes(code))
        throw new TypeError("a position failure is 1, 2, 3 or null");
      set("positionFailure", code);
    },
    answerNext(kind, answer) {
      if (kind === "barcode") checkBarcodeAnswer(answer);
      else if (FILE_KINDS.includes(kind)) checkFileAnswer(answer);
      else throw new TypeError(`no such answer kind: ${kind}`);
      next[kind] = answer;
      notify();
    },
    setDefaultAnswer(kind, sampleOrCancel) {
      if (!FILE_KINDS.includes(kind)) throw new TypeError(`no such answer kind: ${kind}`);
      if (sampleOrCancel !== "cancel" && !samples[sampleOrCancel])
        throw new TypeError(`no such sample: ${sampleOrCancel}`);
      defaults[kind] = sampleOrCancel;
      notify();
    },
    setBarcode(text, cancel = false) {
      set("barcode", { ...state.barcode, text: String(text), cancel: Boolean(cancel) });
    },
    setAppVersion: (version) => set("appVersion", String(version)),
    setLanguage: (tag) => set("language", String(tag)),
    setContacts(list) {
      if (!Array.isArray(list)) throw new TypeError("contacts are a list");
      set("contacts", structuredClone(list));
    },
    /** Makes a service fail (toast, sms, calendar, share, secure, analytics) until switched back. */
    setFailing(service, on = true) {
      if (on) failing.add(service);
      else failing.delete(service);
      notify();
    },
    /**
     * How the next sign-ins to a network go: "allow", "refuse" (the member says no), or
     * {signInError: text} (the sign-in fails), {profileError: text} (the profile reply carries an error).
     */
    setSocialAnswer(network, answer) {
      if (!Object.hasOwn(social.accounts, network)) throw new TypeError(`no such network: ${network}`);
      if (answer === "allow") delete social.answers[network];
      else if (answer === "refuse") social.answers[network] = { refuse: true };
      else if (answer && (typeof answer.signInError === "string" || typeof answer.profileError === "string"))
        social.answers[network] = { ...answer };
      else throw new TypeError('a social answer is "allow", "refuse", {signInError} or {profileError}');
      notify();
    },
    deliverPush(payload) {
      options.onLog?.("push", payload);
      return app?.deliverPush(payload ?? {}) ?? false;
    },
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
