/**
 * The simulator page: puts the phone hub where the bridge finds it (`window.__phoneSim`), the test
 * API on `window.sim`, loads the chosen build into the phone frame and keeps the side panel in step.
 */
import { createPhoneHub, FILE_KINDS } from "./hub.js";

const SAMPLES = {
  "photo.jpg": { type: "image/jpeg" },
  "photo.png": { type: "image/png" },
  "clip.webm": { type: "video/webm" },
  "voice.wav": { type: "audio/wav" },
};
const BUILDS = { demo: "/simulator/app/", multi: "/simulator/app/multi/", social: "/simulator/app/social/" };
const SAMPLE_KIND = { camera: "image/", library: "image/", video: "video/", audio: "audio/" };

const params = new URLSearchParams(location.search);
const buildName = BUILDS[params.get("build")] ? params.get("build") : "demo";
const $ = (selector) => document.querySelector(selector);
const frame = $("#app-frame");

const sampleBlobs = new Map();
const loadSample = (name) => {
  if (!sampleBlobs.has(name)) {
    sampleBlobs.set(
      name,
      fetch(`/simulator/samples/${name}`).then((r) =>
        r.ok ? r.blob() : Promise.reject(new Error(`sample ${name}`)),
      ),
    );
  }
  return sampleBlobs.get(name);
};

function log(kind, entry) {
  const item = document.createElement("li");
  const label = document.createElement("span");
  label.className = "kind";
  label.textContent = `${new Date().toLocaleTimeString()} ${kind} `;
  item.append(label, typeof entry === "string" ? entry : JSON.stringify(entry));
  $("#log").prepend(item);
}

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
  if (!frame.contentWindow?.cordova) hub.detach();
});

function render() {
  const state = sim.state();
  $("#online").checked = state.online;
  $("#wifi").checked = state.wifi;
  $("#location-enabled").checked = state.locationEnabled;
  $("#location-authorized").checked = state.locationAuthorized;
  $("#position-failure").value = state.positionFailure === null ? "" : String(state.positionFailure);
  for (const [id, value] of [
    ["#lat", state.position.lat],
    ["#lng", state.position.lng],
    ["#app-version", state.appVersion],
    ["#language", state.language],
    ["#barcode", state.barcode.text],
  ]) {
    if (document.activeElement !== $(id)) $(id).value = String(value);
  }
  $("#barcode-cancel").checked = state.barcode.cancel;
  for (const kind of FILE_KINDS) $(`[data-answer="${kind}"]`).value = state.defaults[kind];
  $("#status-network").textContent = state.online ? "Online" : "Offline";
  $("#status-wifi").className = state.online && state.wifi ? "" : "off";
  $("#status-location").className = state.locationEnabled ? "" : "off";
}

function fillChoices() {
  const buildSelect = $("#build");
  for (const name of Object.keys(BUILDS)) buildSelect.add(new Option(name, name, false, name === buildName));
  buildSelect.addEventListener("change", () => {
    const query = new URLSearchParams(params);
    query.set("build", buildSelect.value);
    location.search = query.toString();
  });
  for (const kind of FILE_KINDS) {
    const select = $(`[data-answer="${kind}"]`);
    for (const name of Object.keys(SAMPLES).filter((n) => SAMPLES[n].type.startsWith(SAMPLE_KIND[kind]))) {
      select.add(new Option(name, name));
    }
    select.add(new Option("cancel", "cancel"));
    select.addEventListener("change", () => sim.setDefaultAnswer(kind, select.value));
  }
  $("#push-payload").value = JSON.stringify(
    { title: "TB ORIVA", message: "New announcement", additionalData: { type: "community_broadcast" } },
    null,
    2,
  );
}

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
    sim.setPosition(Number($("#lat").value), Number($("#lng").value));
  },
  push() {
    try {
      const payload = JSON.parse($("#push-payload").value);
      if (!sim.deliverPush({ ...payload, isActive: $("#push-active").checked }))
        log("push", "not delivered: push not started");
    } catch (e) {
      log("push", `not delivered: ${e.message}`);
    }
  },
};

function wireControls() {
  document.addEventListener("click", (event) => {
    const action = event.target.closest?.("[data-action]")?.dataset.action;
    if (action) ACTIONS[action]();
  });
  const onChange = (id, apply) => $(id).addEventListener("change", (e) => apply(e.target));
  onChange("#online", (el) => sim.setOnline(el.checked));
  onChange("#wifi", (el) => sim.setWifi(el.checked));
  onChange("#location-enabled", (el) => sim.setLocationEnabled(el.checked));
  onChange("#location-authorized", (el) => sim.setLocationAuthorized(el.checked));
  onChange("#position-failure", (el) => sim.setPositionFailure(el.value === "" ? null : Number(el.value)));
  onChange("#app-version", (el) => sim.setAppVersion(el.value));
  onChange("#language", (el) => sim.setLanguage(el.value));
  onChange("#barcode", (el) => sim.setBarcode(el.value, $("#barcode-cancel").checked));
  onChange("#barcode-cancel", (el) => sim.setBarcode($("#barcode").value, el.checked));
}

window.__phoneSim = hub;
window.sim = sim;
fillChoices();
wireControls();
render();
startApp();
