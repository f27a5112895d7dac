// The staff page's Treatment tab: members' daily dose check-ins, those needing a call first, and
// a reminder push that opens My Treatment on the member's phone. Values are written as text only.

/**
 * @typedef {{ day: string, taken: string, late: boolean, reason: string, sideEffects: string[], checkedInAt: string }} CheckIn
 * @typedef {{ applicantId: number, name: string, lastCheckIn: { day: string, taken: string, checkedInAt: string } | null,
 *   checkIns: CheckIn[], adherence7: number | null, adherence30: number | null, missedInARow: number,
 *   seriousSideEffects: { day: string, sideEffects: string[] }[], needsCall: boolean }} TreatmentRow
 */

const tab = /** @type {HTMLElement} */ (document.getElementById("treatment-tab"));
const body = /** @type {HTMLElement} */ (document.getElementById("treatment-members"));
const empty = /** @type {HTMLElement} */ (document.getElementById("no-treatment"));
const outcome = /** @type {HTMLElement} */ (document.getElementById("treatment-outcome"));

/** The staff token the member typed into the login form (kept in the page only). */
const token = () => /** @type {HTMLInputElement} */ (document.getElementById("token")).value;
const community = () => /** @type {HTMLSelectElement} */ (document.getElementById("community")).value;

/**
 * @param {string} path
 * @param {Record<string, unknown>} [payload]
 */
async function call(path, payload) {
  const response = await fetch(path, {
    method: payload === undefined ? "GET" : "POST",
    headers: {
      Authorization: `Bearer ${token()}`,
      ...(payload === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: payload === undefined ? undefined : JSON.stringify(payload),
  });
  /** @type {any} */
  const reply = await response.json().catch(() => ({ errors: ["Unreadable reply"] }));
  if (!response.ok) throw new Error(reply.errors?.[0] ?? response.statusText);
  return reply;
}

/** @param {string} tag @param {unknown} [text] */
function cell(tag, text) {
  const node = document.createElement(tag);
  if (text !== undefined && text !== null) node.textContent = String(text);
  return node;
}

const percent = (/** @type {number | null} */ n) => (n === null ? "–" : `${n}%`);

/** @param {CheckIn} c */
function checkInText(c) {
  const what = c.taken === "yes" ? (c.late ? "taken (filled in late)" : "taken") : "missed";
  const reason = c.taken === "no" && c.reason ? `, reason: ${c.reason}` : "";
  const effects = c.sideEffects.length ? `, side effects: ${c.sideEffects.join(", ")}` : "";
  return `${c.day}: ${what}${reason}${effects}`;
}

/** @param {TreatmentRow} member */
function row(member) {
  const tr = document.createElement("tr");
  tr.dataset.applicantId = String(member.applicantId);
  if (member.needsCall) tr.className = "needs-call";
  tr.append(
    cell("td", member.needsCall ? "Call" : ""),
    cell("td", `${member.name || "(no name)"} #${member.applicantId}`),
    cell("td", member.lastCheckIn ? `${member.lastCheckIn.day} (${member.lastCheckIn.checkedInAt})` : "–"),
    cell("td", percent(member.adherence7)),
    cell("td", percent(member.adherence30)),
    cell("td", member.missedInARow),
    cell(
      "td",
      member.seriousSideEffects.map((s) => `${s.day}: ${s.sideEffects.join(", ")}`).join("; ") || "–",
    ),
  );
  const list = cell("td");
  const details = document.createElement("details");
  details.append(cell("summary", `${member.checkIns.length} check-ins`));
  const ol = document.createElement("ol");
  for (const c of member.checkIns) ol.append(cell("li", checkInText(c)));
  details.append(ol);
  list.append(details);
  const action = cell("td");
  const remind = cell("button", "Send reminder");
  remind.setAttribute("type", "button");
  remind.addEventListener("click", () => void remindMember(member));
  action.append(remind);
  tr.append(list, action);
  return tr;
}

/** @param {TreatmentRow} member */
async function remindMember(member) {
  const message = /** @type {HTMLInputElement} */ (document.getElementById("treatment-message")).value.trim();
  try {
    await call("/staff/api/push", {
      uuid: community() || undefined,
      applicantID: member.applicantId,
      message: message || "Please remember today's TB medicines and check in on My Treatment.",
      additionalData: { type: "DOSE_REMINDER" },
    });
    outcome.textContent = `Reminder sent to ${member.name || `member #${member.applicantId}`}.`;
    outcome.className = "";
  } catch (error) {
    outcome.textContent = error instanceof Error ? error.message : String(error);
    outcome.className = "error";
  }
}

async function loadTreatment() {
  const uuid = community();
  const reply = await call(`/staff/api/treatment${uuid ? `?uuid=${encodeURIComponent(uuid)}` : ""}`);
  const members = /** @type {TreatmentRow[]} */ (reply.members);
  body.replaceChildren(...members.map(row));
  empty.hidden = members.length > 0;
}

/** @param {Event} [event] */
function refresh(event) {
  event?.preventDefault();
  loadTreatment().catch((error) => {
    outcome.textContent = error instanceof Error ? error.message : String(error);
    outcome.className = "error";
  });
}

document.getElementById("treatment-form")?.addEventListener("submit", refresh);
// The list loads when the desk opens after the login.
const desk = document.getElementById("desk");
if (desk && tab) {
  new MutationObserver(() => {
    if (!desk.hidden) refresh();
  }).observe(desk, { attributes: true, attributeFilter: ["hidden"] });
}
