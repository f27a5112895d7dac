// The staff page. Every value shown comes from members or the server, so it is only ever
// written as text (textContent), never as markup. The token lives in memory only.
import { pageSummary } from "./pages.js";

/**
 * The case records of the staff API, as far as this page reads them.
 * @typedef {{ comments?: string, imageURL?: string, jsonValue?: string, social?: string }} CaseExtension
 * @typedef {object} StaffCase
 * @property {number} id
 * @property {string} type
 * @property {number} status
 * @property {boolean} appointment
 * @property {string} createdAt
 * @property {string} [statusText]
 * @property {{ name?: string }} [communityPreferencesByCaseType]
 * @property {{ name?: string }} [communityPreferencesByServiceType]
 * @property {{ id: number }} [applicant]
 * @property {{ name?: string, district?: string }} [member]
 * @property {string | null} [city]
 * @property {string | null} [state]
 * @property {string | null} [country]
 * @property {string | null} [surveyname]
 * @property {string | null} [appLocale]
 * @property {string | null} [callBackYn]
 * @property {string | null} [callBackNo]
 * @property {string | null} [extendedDetails]
 * @property {CaseExtension[]} [caseExtensions]
 */

/** @type {Record<number, string>} */
const CASE_STATUSES = { 9: "OPEN", 10: "APPROVED", 11: "DECLINED", 12: "RESOLVED" };
/** @type {Record<number, string>} */
const APPOINTMENT_STATUSES = {
  27: "OPEN",
  28: "APPROVED",
  29: "REJECTED",
  30: "CANCELLED",
  31: "COMPLETED",
  32: "MISSED",
};

let token = "";
/** @type {StaffCase | null} */
let selectedCase = null;

/**
 * The page's element with this id, of the kind the page expects.
 * @template {HTMLElement} T
 * @param {string} id
 * @param {{ new (): T, prototype: T }} kind
 * @returns {T}
 */
function find(id, kind) {
  const node = document.getElementById(id);
  if (!(node instanceof kind)) throw new Error(`the staff page has no ${kind.name} #${id}`);
  return node;
}
const byId = (/** @type {string} */ id) => find(id, HTMLElement);
const input = (/** @type {string} */ id) => find(id, HTMLInputElement);
const select = (/** @type {string} */ id) => find(id, HTMLSelectElement);
const textArea = (/** @type {string} */ id) => find(id, HTMLTextAreaElement);

/** @param {unknown} error */
const messageOf = (error) => (error instanceof Error ? error.message : String(error));

/**
 * @template {keyof HTMLElementTagNameMap} K
 * @param {K} tag
 * @param {unknown} [text]
 * @param {string} [className]
 */
function element(tag, text, className) {
  const node = document.createElement(tag);
  if (text !== undefined && text !== null) node.textContent = String(text);
  if (className) node.className = className;
  return node;
}

/** @param {string} text */
function tell(text, isError = false) {
  const outcome = byId("outcome");
  outcome.textContent = text;
  outcome.className = isError ? "error" : "";
}

/**
 * @param {string} path
 * @param {Record<string, unknown>} [body] sent as JSON with POST; GET without
 * @returns {Promise<unknown>}
 */
async function callApi(path, body) {
  const response = await fetch(path, {
    method: body === undefined ? "GET" : "POST",
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  /** @type {{ status?: string, errors?: string[] }} */
  const reply = await response.json().catch(() => ({ status: "ERROR", errors: ["Unreadable reply"] }));
  if (!response.ok)
    throw Object.assign(new Error(reply.errors?.[0] ?? response.statusText), { code: response.status });
  return reply;
}

/** @param {StaffCase} record */
function statusNames(record) {
  return record.appointment ? APPOINTMENT_STATUSES : CASE_STATUSES;
}

/** @param {StaffCase[]} cases */
function drawCases(cases) {
  const body = byId("cases");
  body.replaceChildren();
  byId("no-cases").hidden = cases.length > 0;
  for (const record of cases) {
    const row = document.createElement("tr");
    if (selectedCase?.id === record.id) row.className = "selected";
    const place = [record.city, record.state, record.country].filter(Boolean).join(", ");
    for (const value of [
      record.id,
      record.type,
      record.communityPreferencesByCaseType?.name,
      record.statusText,
      [record.member?.name, record.member?.district].filter(Boolean).join(", ") || `#${record.applicant?.id}`,
      place,
      new Date(record.createdAt).toLocaleString(),
    ]) {
      row.append(element("td", value));
    }
    row.addEventListener("click", () => showCase(record.id));
    body.append(row);
  }
}

/**
 * @param {StaffCase} record
 * @returns {Record<string, unknown>}
 */
function answersOf(record) {
  try {
    return JSON.parse(record.caseExtensions?.[0]?.jsonValue ?? "{}");
  } catch {
    return {};
  }
}

/**
 * @param {HTMLElement} list
 * @param {string} label
 * @param {unknown} value
 */
function addField(list, label, value) {
  if (value === undefined || value === null || value === "") return;
  list.append(element("dt", label), element("dd", typeof value === "string" ? value : JSON.stringify(value)));
}

/** @param {StaffCase} record */
function drawDetails(record) {
  selectedCase = record;
  byId("details").hidden = false;
  byId("details-title").textContent = `${record.appointment ? "Appointment" : "Case"} #${record.id}`;
  const fields = byId("details-fields");
  fields.replaceChildren();
  /** @type {CaseExtension} */
  const first = record.caseExtensions?.[0] ?? {};
  addField(fields, "Service", record.communityPreferencesByCaseType?.name);
  addField(fields, "Linked service", record.communityPreferencesByServiceType?.name);
  addField(fields, "Survey", record.surveyname);
  addField(fields, "Language", record.appLocale);
  addField(fields, "Comment", first.comments);
  addField(fields, "Callback", record.callBackYn === "Y" ? record.callBackNo : "");
  addField(fields, "Photo", first.imageURL);
  for (const [question, answer] of Object.entries(answersOf(record))) addField(fields, question, answer);
  /** @type {{ appointmentDetails?: Record<string, unknown> }} */
  let extended = {};
  try {
    extended = JSON.parse(record.extendedDetails ?? "{}") ?? {};
  } catch {
    extended = {};
  }
  for (const [name, value] of Object.entries(extended.appointmentDetails ?? {}))
    addField(fields, name, value);

  const statuses = select("status");
  statuses.replaceChildren();
  for (const [code, name] of Object.entries(statusNames(record))) {
    const option = element("option", `${code} ${name}`);
    option.value = code;
    option.selected = Number(code) === record.status;
    statuses.append(option);
  }

  const messages = byId("messages");
  messages.replaceChildren();
  for (const extension of record.caseExtensions ?? []) {
    if (!extension.social) continue;
    /** @type {{ publisherType?: string, postedBy?: string, postedOn?: string, comments?: string }} */
    let social;
    try {
      social = JSON.parse(extension.social);
    } catch {
      continue;
    }
    const staff = social.publisherType !== "APPLICANT";
    const who = social.postedBy || (staff ? "Staff" : "Member");
    messages.append(
      element("li", `${social.postedOn ?? ""} — ${who}: ${social.comments}`, staff ? "staff" : ""),
    );
  }
}

const CASES_PER_PAGE = 100;
/** The page of the case list shown, counted from 1. */
let casePage = 1;

async function loadCases() {
  const query = new URLSearchParams();
  if (select("community").value) query.set("uuid", select("community").value);
  if (select("type").value) query.set("type", select("type").value);
  query.set("page", String(casePage));
  query.set("pageSize", String(CASES_PER_PAGE));
  const list = /** @type {{ cases: StaffCase[], page: number, pageSize: number, total: number }} */ (
    await callApi(`/staff/api/cases?${query}`)
  );
  // A page emptied by a change of filter or by deleted cases: show the last one that has cases.
  const lastPage = Math.max(1, Math.ceil(list.total / list.pageSize));
  if (list.cases.length === 0 && casePage > lastPage) {
    casePage = lastPage;
    return loadCases();
  }
  drawCases(list.cases);
  const summary = pageSummary({ ...list, shown: list.cases.length });
  byId("cases-count").textContent = summary.text;
  find("cases-previous", HTMLButtonElement).disabled = !summary.hasPrevious;
  find("cases-next", HTMLButtonElement).disabled = !summary.hasNext;
}

/** @param {number} step */
function turnCasePage(step) {
  casePage = Math.max(1, casePage + step);
  loadCases().catch((error) => tell(messageOf(error), true));
}

/** @param {number} id */
async function showCase(id) {
  const { caseSet } = /** @type {{ caseSet: StaffCase }} */ (
    await callApi(`/staff/api/cases/${encodeURIComponent(id)}`)
  );
  drawDetails(caseSet);
  await loadCases();
}

async function openDesk() {
  const { communities } = /** @type {{ communities: Array<{ uuid: string, name: string }> }} */ (
    await callApi("/staff/api/communities")
  );
  const choices = select("community");
  choices.replaceChildren();
  for (const community of communities) {
    const option = element("option", community.name);
    option.value = community.uuid;
    choices.append(option);
  }
  byId("login").hidden = true;
  byId("desk").hidden = false;
  await loadCases();
}

/**
 * @param {string} id
 * @param {() => Promise<void>} action
 */
function onSubmit(id, action) {
  byId(id).addEventListener("submit", async (event) => {
    event.preventDefault();
    try {
      await action();
    } catch (error) {
      tell(messageOf(error), true);
    }
  });
}

onSubmit("login", async () => {
  token = input("token").value.trim();
  byId("login-error").textContent = "";
  try {
    await openDesk();
  } catch (error) {
    token = "";
    const code = error instanceof Error && "code" in error ? error.code : null;
    byId("login-error").textContent = code === 401 ? "Wrong token." : messageOf(error);
  }
});

onSubmit("filters", async () => {
  casePage = 1;
  await loadCases();
});
byId("cases-previous").addEventListener("click", () => turnCasePage(-1));
byId("cases-next").addEventListener("click", () => turnCasePage(1));

onSubmit("status-form", async () => {
  if (!selectedCase) return;
  await callApi(`/staff/api/cases/${selectedCase.id}/status`, { status: Number(select("status").value) });
  tell(`Status of #${selectedCase.id} saved.`);
  await showCase(selectedCase.id);
});

onSubmit("message-form", async () => {
  if (!selectedCase) return;
  await callApi(`/staff/api/cases/${selectedCase.id}/messages`, { message: textArea("message").value });
  textArea("message").value = "";
  tell(`Message sent on #${selectedCase.id}.`);
  await showCase(selectedCase.id);
});

onSubmit("announcement-form", async () => {
  await callApi("/staff/api/announcements", {
    uuid: select("community").value || undefined,
    title: input("announcement-title").value,
    message: textArea("announcement-message").value,
    url: input("announcement-url").value || undefined,
  });
  find("announcement-form", HTMLFormElement).reset();
  tell("Announcement published.");
});

/**
 * The data record of a notification of the chosen kind, with the extra fields given.
 * @param {string} kind
 * @param {string} message
 * @param {Record<string, unknown>} fields
 */
function pushData(kind, message, fields) {
  if (kind === "plain") return { ...fields };
  if (kind === "reloadCommunity") return { reloadCommunity: true, ...fields };
  if (kind === "stacked") {
    return {
      stacked_notifications: [1, 2, 3].map((n) => ({ _message: `${message} (${n})`, ...fields })),
    };
  }
  return { type: kind, ...fields };
}

onSubmit("push-form", async () => {
  /** @type {unknown} */
  let parsed;
  try {
    parsed = JSON.parse(textArea("push-fields").value || "{}");
  } catch {
    tell("The fields are not JSON.", true);
    return;
  }
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) {
    tell("The fields must be a JSON record.", true);
    return;
  }
  const fields = /** @type {Record<string, unknown>} */ (parsed);
  const kind = select("push-kind").value;
  const message = input("push-message").value;
  const member = input("push-member").value.trim();
  const uuid = select("community").value || undefined;
  if (kind === "QUESTIONS" && uuid && !fields.uuid) fields.uuid = uuid;
  const reply = /** @type {{ playerID?: string | null }} */ (
    await callApi("/staff/api/push", {
      uuid,
      message,
      applicantID: member === "" ? undefined : Number(member),
      additionalData: pushData(kind, message, fields),
    })
  );
  tell(reply.playerID ? `Notification sent to ${reply.playerID}.` : "Notification sent to every phone.");
});
