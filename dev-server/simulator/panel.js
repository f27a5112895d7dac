/**
 * The simulator page: puts the phone hub where the bridge finds it (`window.__phoneSim`), the test
 * API on `window.sim`, loads the chosen build into the phone frame and keeps the side panel in step.
 */
import { createPhoneHub, FILE_KINDS } from "./hub.js";

/** @type {Record<string, { type: string }>} */
const SAMPLES = {
  "photo.jpg": { type: "image/jpeg" },
  "photo.png": { type: "image/png" },
  "clip.webm": { type: "video/webm" },
  "voice.wav": { type: "audio/wav" },
};
/** @type {Record<string, string>} */
const BUILDS = { demo: "/simulator/app/", multi: "/simulator/app/multi/", social: "/simulator/app/social/" };
/** @type {Record<import("./hub.js").FileKind, string>} */
const SAMPLE_KIND = { camera: "image/", library: "image/", video: "video/", audio: "audio/" };

const params = new URLSearchParams(location.search);
const requestedBuild = params.get("build") ?? "";
const buildName = Object.hasOwn(BUILDS, requestedBuild) ? requestedBuild : "demo";

/**
 * The page's element that `selector` names, of the kind the panel expects.
 * @template {Element} T
 * @param {string} selector
 * @param {{ new (): T, prototype: T }} kind
 * @returns {T}
 */
function find(selector, kind) {
  const element = document.querySelector(selector);
  if (!(element instanceof kind)) throw new Error(`the simulator page has no ${kind.name} ${selector}`);
  return element;
}
const $ = (/** @type {string} */ selector) => find(selector, HTMLElement);
const input = (/** @type {string} */ selector) => find(selector, HTMLInputElement);
const select = (/** @type {string} */ selector) => find(selector, HTMLSelectElement);
const frame = find("#app-frame", HTMLIFrameElement);

/** @type {Map<string, Promise<Blob>>} */
const sampleBlobs = new Map();
const loadSample = (/** @type {string} */ name) => {
  let blob = sampleBlobs.get(name);
  if (!blob) {
    blob = fetch(`/simulator/samples/${name}`).then((r) =>
      r.ok ? r.blob() : Promise.reject(new Error(`sample ${name}`)),
    );
    sampleBlobs.set(name, blob);
  }
  return blob;
};

/**
 * @param {string} kind
 * @param {unknown} entry
 */
function log(kind, entry) {
  const item = document.createElement("li");
  const label = document.createElement("span");
  label.className = "kind";
  label.textContent = `${new Date().toLocaleTimeString()} ${kind} `;
  item.append(label, typeof entry === "string" ? entry : JSON.stringify(entry));
  $("#log").prepend(item);
}

/** @param {string} text */
function showToast(text) {
  const toast = document.createElement("div");
  toast.textContent = text;
  $("#toasts").append(toast);
  setTimeout(() => toast.remove(), 2000);
}

function startApp() {
  $("#closed").hidden = true;
  frame.src = BUILDS[buildName];
}

const { hub, sim } = createPhoneHub({
  autoReady: params.get("manual") !== "1",
  samples: SAMPLES,
  loadSample,
  onChange: render,
  onLog: log,
  showToast,
  onExit() {
    frame.src = "about:blank";
    $("#closed").hidden = false;
  },
  onRestart: startApp,
});

// The bridge of a page that is going away must not answer for the next one.
frame.addEventListener("load", () => {
  const appWindow = /** @type {(Window & { cordova?: unknown }) | null} */ (frame.contentWindow);
  if (!appWindow?.cordova) hub.detach();
});

function render() {
  const state = sim.state();
  input("#online").checked = state.online;
  input("#wifi").checked = state.wifi;
  input("#location-enabled").checked = state.locationEnabled;
  input("#location-authorized").checked = state.locationAuthorized;
  select("#position-failure").value = state.positionFailure === null ? "" : String(state.positionFailure);
  /** @type {Array<[string, string | number]>} */
  const fields = [
    ["#lat", state.position.lat],
    ["#lng", state.position.lng],
    ["#app-version", state.appVersion],
    ["#language", state.language],
    ["#barcode", state.barcode.text],
  ];
  for (const [id, value] of fields) {
    const field = input(id);
    if (document.activeElement !== field) field.value = String(value);
  }
  input("#barcode-cancel").checked = state.barcode.cancel;
  for (const kind of FILE_KINDS) select(`[data-answer="${kind}"]`).value = state.defaults[kind];
  $("#status-network").textContent = state.online ? "Online" : "Offline";
  $("#status-wifi").className = state.online && state.wifi ? "" : "off";
  $("#status-location").className = state.locationEnabled ? "" : "off";
  input("#push-active").checked = state.appInFront;
  renderNotificationArea();
}

function renderNotificationArea() {
  const items = sim.notificationArea().map((n, index) => {
    const item = document.createElement("li");
    const open = document.createElement("button");
    open.type = "button";
    open.textContent = "Open";
    open.dataset.notification = String(index);
    item.append(`${n.title ? `${n.title}: ` : ""}${n.message ?? ""} `, open);
    return item;
  });
  $("#notification-area").replaceChildren(...items);
}

function fillChoices() {
  const buildSelect = select("#build");
  for (const name of Object.keys(BUILDS)) buildSelect.add(new Option(name, name, false, name === buildName));
  buildSelect.addEventListener("change", () => {
    const query = new URLSearchParams(params);
    query.set("build", buildSelect.value);
    location.search = query.toString();
  });
  for (const kind of FILE_KINDS) {
    const answers = select(`[data-answer="${kind}"]`);
    for (const name of Object.keys(SAMPLES).filter((n) => SAMPLES[n].type.startsWith(SAMPLE_KIND[kind]))) {
      answers.add(new Option(name, name));
    }
    answers.add(new Option("cancel", "cancel"));
    answers.addEventListener("change", () => sim.setDefaultAnswer(kind, answers.value));
  }
  find("#push-payload", HTMLTextAreaElement).value = JSON.stringify(
    { title: "TB ORIVA", message: "New announcement", additionalData: { type: "community_broadcast" } },
    null,
    2,
  );
}

/** @type {Record<string, () => void>} */
const ACTIONS = {
  ready: () => sim.fireDeviceReady(),
  resume: () => sim.resume(),
  back: () => sim.back(),
  restart: () => sim.restart(),
  clear() {
    sim.clearRecords();
    $("#log").replaceChildren();
  },
  position() {
    sim.setPosition(Number(input("#lat").value), Number(input("#lng").value));
  },
  push() {
    try {
      const payload = JSON.parse(find("#push-payload", HTMLTextAreaElement).value);
      sim.receivePush(payload);
    } catch (e) {
      log("push", `not delivered: ${e instanceof Error ? e.message : String(e)}`);
    }
  },
};

function wireControls() {
  document.addEventListener("click", (event) => {
    const control = event.target instanceof Element ? event.target.closest("[data-action]") : null;
    const action = control instanceof HTMLElement ? control.dataset.action : undefined;
    if (action && Object.hasOwn(ACTIONS, action)) ACTIONS[action]();
    const entry = event.target instanceof Element ? event.target.closest("[data-notification]") : null;
    const index = entry instanceof HTMLElement ? entry.dataset.notification : undefined;
    if (index !== undefined && !sim.openNotification(Number(index)))
      log("push", "not delivered: push not started");
  });
  /**
   * @template {HTMLInputElement | HTMLSelectElement} T
   * @param {T} element
   * @param {(element: T) => void} apply
   */
  const onChange = (element, apply) => element.addEventListener("change", () => apply(element));
  onChange(input("#online"), (el) => sim.setOnline(el.checked));
  onChange(input("#push-active"), (el) => sim.setAppInFront(el.checked));
  onChange(input("#wifi"), (el) => sim.setWifi(el.checked));
  onChange(input("#location-enabled"), (el) => sim.setLocationEnabled(el.checked));
  onChange(input("#location-authorized"), (el) => sim.setLocationAuthorized(el.checked));
  onChange(select("#position-failure"), (el) =>
    sim.setPositionFailure(el.value === "" ? null : Number(el.value)),
  );
  onChange(input("#app-version"), (el) => sim.setAppVersion(el.value));
  onChange(input("#language"), (el) => sim.setLanguage(el.value));
  onChange(input("#barcode"), (el) => sim.setBarcode(el.value, input("#barcode-cancel").checked));
  onChange(input("#barcode-cancel"), (el) => sim.setBarcode(input("#barcode").value, el.checked));
}

const simulatorWindow = /** @type {Window & { __phoneSim?: typeof hub, sim?: typeof sim }} */ (window);
simulatorWindow.__phoneSim = hub;
simulatorWindow.sim = sim;
fillChoices();
wireControls();
render();
startApp();
