/**
 * The read-only display of a stored case on the `editor` screen.
 *
 * The editor screen's markup (reports/editor/editor.html) carries these classes; this module finds
 * every element by them and does nothing where one is missing:
 *   .case-content          the screen's content, hidden until the case is drawn
 *   .case-heading          the service name (", " and the linked service's name when there is one)
 *   .case-address          the address line (text goes into .case-address-text when present)
 *   .case-camera .case-gallery .case-video .case-audio .case-barcode   the five media buttons;
 *                          a greyed one gets the class .is-empty and aria-disabled="true"
 *   .case-rating           the star rating's container (read-only stars are drawn into it)
 *   .case-appointment      the appointment's fields, for a record that is an appointment
 *   .case-callback         the callback section, holding the switch input .case-callback-switch,
 *                          the number field's wrapper .case-callback-field and input .case-callback-number
 *   form.edform / #edform  the form, with the container .case-form and the loading marker .form-loading
 *   textarea[name="caseComment"]  the comment field
 *   .case-nearme .case-locate .case-discussion .case-submit   title-bar buttons and the floating submit
 *
 * `loadCase(record, page?)` draws a case record; without a page it draws on the editor screen
 * shown. A case that is not in the stored active list goes to `loadStoredCase(caseID, page)`,
 * which takes it from the stored closed list or else loads it from the server by its id.
 */

import { LOADING_MARKER_CLASS, serviceAttributesForm } from "../../forms/engine";
import { apiservices } from "../../server/apiservices";
import { communityProfile } from "../../shell/community";
import { placeLine } from "../../shell/display";
import { html } from "../../shell/html";
import { appDocument } from "../../shell/platform/dom";
import type { PreferenceRecord } from "../../shell/preference";
import { openPage } from "../../shell/screen/application";
import type { PageContext } from "../../shell/screen/pages";
import { drawStarRating } from "../../shell/screen/star-rating";
import { state } from "../../shell/state";
import { store } from "../../shell/store";
import { translateKeyIfExist } from "../../shell/translations";
import { appointmentFieldsHtml, detailsOf } from "./appointment-details";
import { serviceHeading } from "./case-record";
import { splitTags } from "./editing";
import { openServiceCentres } from "./service-centres";
import { chooseDefinition, findLinked, findService, flagOn } from "./service-lookup";
import { type StoredExtension, setUpMediaButtons } from "./stored-media";

export interface StoredCase {
  id?: unknown;
  status?: unknown;
  appointment?: unknown;
  extendedDetails?: unknown;
  callBackNo?: unknown;
  city?: unknown;
  state?: unknown;
  country?: unknown;
  communityPreferencesByCaseType?: { id?: unknown; name?: unknown } | null;
  communityPreferencesByServiceType?: { id?: unknown; name?: unknown } | null;
  caseExtensions?: StoredExtension[];
}

/** The editor screen on top of the main view. */
function shownEditor(): HTMLElement | null {
  const pages = Array.from(appDocument().querySelectorAll<HTMLElement>('.page[data-name="editor"]'));
  return pages.filter((p) => !p.classList.contains("page-previous")).at(-1) ?? null;
}

function show(el: HTMLElement | null, shown: boolean): void {
  if (el) el.hidden = !shown;
}

function showCallback(root: HTMLElement, service: PreferenceRecord | undefined, record: StoredCase): void {
  const on = flagOn(service?.communityPreferenceDetails?.caseCallback);
  const toggle = root.querySelector<HTMLInputElement>(".case-callback-switch");
  if (toggle) toggle.checked = on;
  show(root.querySelector(".case-callback"), on);
  show(root.querySelector(".case-callback-field"), on);
  const number = root.querySelector<HTMLInputElement>(".case-callback-number");
  if (number) number.value = on && typeof record.callBackNo === "string" ? record.callBackNo : "";
}

function showAddress(root: HTMLElement, record: StoredCase): void {
  const line =
    root.querySelector<HTMLElement>(".case-address-text") ?? root.querySelector<HTMLElement>(".case-address");
  if (line) line.textContent = placeLine(record);
}

function showRating(
  root: HTMLElement,
  service: PreferenceRecord | undefined,
  first: StoredExtension | undefined,
): void {
  const box = root.querySelector<HTMLElement>(".case-rating");
  if (!box || !first) return;
  drawStarRating(box, { value: Number(first.rate) || 0, readOnly: true });
  box.hidden = !flagOn(service?.communityPreferenceDetails?.ratingSupport);
}

function showAppointment(root: HTMLElement, record: StoredCase): void {
  const box = root.querySelector<HTMLElement>(".case-appointment");
  if (!box) return;
  const details = record.appointment === true ? detailsOf(record) : undefined;
  box.innerHTML = details ? appointmentFieldsHtml(details) : "";
  box.hidden = !details;
}

function disableInputs(root: HTMLElement): void {
  for (const el of Array.from(
    root.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
      "input, select, textarea",
    ),
  )) {
    if (el instanceof HTMLInputElement && ["button", "submit", "reset"].includes(el.type)) continue;
    el.disabled = true;
  }
}

function setUpNearme(root: HTMLElement, service: PreferenceRecord | undefined, heading: string): void {
  const tags = service?.communityPreferences.tags;
  const serviceTags = tags ? splitTags(tags) : ["Checkout Near-me"];
  state.serviceTags = serviceTags;
  const button = root.querySelector<HTMLElement>(".case-nearme");
  if (!button) return;
  button.hidden = false;
  button.addEventListener("click", (e) => {
    e.preventDefault();
    openServiceCentres(heading, serviceTags);
  });
}

function drawForm(
  root: HTMLElement,
  service: PreferenceRecord | undefined,
  linked: PreferenceRecord | undefined,
  first?: StoredExtension,
) {
  const container = root.querySelector<HTMLElement>(".case-form");
  const comment = root.querySelector<HTMLTextAreaElement>('textarea[name="caseComment"]');
  if (comment) comment.value = typeof first?.comments === "string" ? first.comments : "";
  const heading = root.querySelector<HTMLElement>(".case-heading");
  if (heading) heading.textContent = serviceHeading(service, linked);
  if (!service || !container) {
    for (const marker of Array.from(root.querySelectorAll<HTMLElement>(`.${LOADING_MARKER_CLASS}`)))
      marker.hidden = true;
    return;
  }
  const definition = chooseDefinition(service, linked);
  const answers = typeof first?.jsonValue === "string" ? first.jsonValue : null;
  serviceAttributesForm(container, definition?.factors ?? [], { formId: "edform", readOnly: true, answers });
}

function setUpDiscussion(root: HTMLElement, record: StoredCase): void {
  const button = root.querySelector<HTMLElement>(".case-discussion");
  if (!button) return;
  button.hidden = false;
  button.addEventListener("click", (e) => {
    e.preventDefault();
    openPage("case-comments", { caseID: String(record.id) });
  });
}

/** Draws a stored case read-only; a failing step ends the drawing where it occurs. */
export function loadCase(record: StoredCase, page?: PageContext): void {
  const root = page?.el ?? shownEditor();
  if (!root || !record || typeof record !== "object") return;
  try {
    state.caseBO = record;
    show(root.querySelector(".case-content"), true);
    show(root.querySelector(".case-nearme"), true);

    const profile = communityProfile();
    const caseTypeId = record.communityPreferencesByCaseType?.id;
    const service = findService(profile, caseTypeId);
    const linked = findLinked(service, caseTypeId, record.communityPreferencesByServiceType?.id);
    showCallback(root, service, record);
    showAddress(root, record);
    const first = Array.isArray(record.caseExtensions) ? record.caseExtensions[0] : undefined;
    setUpMediaButtons(root, first ?? {});
    show(root.querySelector(".case-camera"), false);
    showRating(root, service, first);
    showAppointment(root, record);
    disableInputs(root);
    setUpNearme(root, service, serviceHeading(service, linked));
    drawForm(root, service, linked, first);
    setUpDiscussion(root, record);
  } catch (e) {
    console.error("the case could not be shown completely", e);
  }
}

function storedClosedCase(caseID: unknown): StoredCase | undefined {
  const list = store.get<unknown>("closedCases");
  if (!Array.isArray(list)) return undefined;
  return list.find(
    (c): c is StoredCase => !!c && typeof c === "object" && Number((c as StoredCase).id) === Number(caseID),
  );
}

function showNotLoaded(root: HTMLElement): void {
  const content = root.querySelector<HTMLElement>(".case-content");
  if (!content) return;
  content.innerHTML = html`<div class="block block-strong inset case-missing">
    <p>${translateKeyIfExist("lbl.caseLoadFailed", "This report could not be loaded. Please try again.")}</p>
  </div>`.text;
  content.hidden = false;
}

/**
 * A case the active list does not hold: from the closed list, else from the server, so the member
 * never looks at an empty screen; when neither has it, the screen says it could not be loaded.
 */
export function loadStoredCase(caseID: unknown, page: PageContext): void {
  const closed = storedClosedCase(caseID);
  if (closed) {
    loadCase(closed, page);
    return;
  }
  if (caseID === undefined || caseID === null || caseID === "" || !Number.isFinite(Number(caseID))) {
    showNotLoaded(page.el);
    return;
  }
  void apiservices.loadCaseDetails<{ caseSet?: unknown }>(String(caseID)).then((reply) => {
    const caseSet = reply.ok ? reply.record?.caseSet : undefined;
    if (caseSet && typeof caseSet === "object" && Number((caseSet as StoredCase).id) === Number(caseID)) {
      loadCase(caseSet as StoredCase, page);
    } else showNotLoaded(page.el);
  });
}
