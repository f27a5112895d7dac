// The staff page. Every value shown comes from members or the server, so it is only ever
// written as text (textContent), never as markup. The token lives in memory only.

const CASE_STATUSES = { 9: "OPEN", 10: "APPROVED", 11: "DECLINED", 12: "RESOLVED" };
const APPOINTMENT_STATUSES = {
  27: "OPEN",
  28: "APPROVED",
  29: "REJECTED",
  30: "CANCELLED",
  31: "COMPLETED",
  32: "MISSED",
};

let token = "";
let selectedCase = null;

const byId = (id) => document.getElementById(id);

function element(tag, text, className) {
  const node = document.createElement(tag);
  if (text !== undefined && text !== null) node.textContent = String(text);
  if (className) node.className = className;
  return node;
}

function tell(text, isError = false) {
  const outcome = byId("outcome");
  outcome.textContent = text;
  outcome.className = isError ? "error" : "";
}

async function callApi(path, body) {
  const response = await fetch(path, {
    method: body === undefined ? "GET" : "POST",
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = await response.json().catch(() => ({ status: "ERROR", errors: ["Unreadable reply"] }));
  if (!response.ok)
    throw Object.assign(new Error(reply.errors?.[0] ?? response.statusText), { code: response.status });
  return reply;
}

function statusNames(record) {
  return record.appointment ? APPOINTMENT_STATUSES : CASE_STATUSES;
}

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

function answersOf(record) {
  try {
    return JSON.parse(record.caseExtensions?.[0]?.jsonValue ?? "{}");
  } catch {
    return {};
  }
}

function addField(list, label, value) {
  if (value === undefined || value === null || value === "") return;
  list.append(element("dt", label), element("dd", typeof value === "string" ? value : JSON.stringify(value)));
}

function drawDetails(record) {
  selectedCase = record;
  byId("details").hidden = false;
  byId("details-title").textContent = `${record.appointment ? "Appointment" : "Case"} #${record.id}`;
  const fields = byId("details-fields");
  fields.replaceChildren();
  const first = record.caseExtensions?.[0] ?? {};
  addField(fields, "Service", record.communityPreferencesByCaseType?.name);
  addField(fields, "Linked service", record.communityPreferencesByServiceType?.name);
  addField(fields, "Survey", record.surveyname);
  addField(fields, "Language", record.appLocale);
  addField(fields, "Comment", first.comments);
  addField(fields, "Callback", record.callBackYn === "Y" ? record.callBackNo : "");
  addField(fields, "Photo", first.imageURL);
  for (const [question, answer] of Object.entries(answersOf(record))) addField(fields, question, answer);
  let extended = {};
  try {
    extended = JSON.parse(record.extendedDetails ?? "{}") ?? {};
  } catch {
    extended = {};
  }
  for (const [name, value] of Object.entries(extended.appointmentDetails ?? {}))
    addField(fields, name, value);

  const select = byId("status");
  select.replaceChildren();
  for (const [code, name] of Object.entries(statusNames(record))) {
    const option = element("option", `${code} ${name}`);
    option.value = code;
    option.selected = Number(code) === record.status;
    select.append(option);
  }

  const messages = byId("messages");
  messages.replaceChildren();
  for (const extension of record.caseExtensions ?? []) {
    if (!extension.social) continue;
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

async function loadCases() {
  const query = new URLSearchParams();
  if (byId("community").value) query.set("uuid", byId("community").value);
  if (byId("type").value) query.set("type", byId("type").value);
  query.set("pageSize", "500");
  const { cases } = await callApi(`/staff/api/cases?${query}`);
  drawCases(cases);
}

async function showCase(id) {
  const { caseSet } = await callApi(`/staff/api/cases/${encodeURIComponent(id)}`);
  drawDetails(caseSet);
  await loadCases();
}

async function openDesk() {
  const { communities } = await callApi("/staff/api/communities");
  const select = byId("community");
  select.replaceChildren();
  for (const community of communities) {
    const option = element("option", community.name);
    option.value = community.uuid;
    select.append(option);
  }
  byId("login").hidden = true;
  byId("desk").hidden = false;
  await loadCases();
}

function onSubmit(id, action) {
  byId(id).addEventListener("submit", async (event) => {
    event.preventDefault();
    try {
      await action();
    } catch (error) {
      tell(error.message, true);
    }
  });
}

onSubmit("login", async () => {
  token = byId("token").value.trim();
  byId("login-error").textContent = "";
  try {
    await openDesk();
  } catch (error) {
    token = "";
    byId("login-error").textContent = error.code === 401 ? "Wrong token." : error.message;
  }
});

onSubmit("filters", loadCases);

onSubmit("status-form", async () => {
  if (!selectedCase) return;
  await callApi(`/staff/api/cases/${selectedCase.id}/status`, { status: Number(byId("status").value) });
  tell(`Status of #${selectedCase.id} saved.`);
  await showCase(selectedCase.id);
});

onSubmit("message-form", async () => {
  if (!selectedCase) return;
  await callApi(`/staff/api/cases/${selectedCase.id}/messages`, { message: byId("message").value });
  byId("message").value = "";
  tell(`Message sent on #${selectedCase.id}.`);
  await showCase(selectedCase.id);
});

onSubmit("announcement-form", async () => {
  await callApi("/staff/api/announcements", {
    uuid: byId("community").value || undefined,
    title: byId("announcement-title").value,
    message: byId("announcement-message").value,
    url: byId("announcement-url").value || undefined,
  });
  byId("announcement-form").reset();
  tell("Announcement published.");
});
