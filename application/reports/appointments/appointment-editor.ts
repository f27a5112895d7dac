/**
 * The `appointment-editor` screen: a new appointment at the place chosen on the near-me screen,
 * or a listed appointment shown read-only with the way to its discussion.
 */
import { presentPositionFailure } from "../../location/html5api";
import { apiservices } from "../../server/apiservices";
import { communityProfile } from "../../shell/community";
import { currentMember } from "../../shell/member";
import { clock } from "../../shell/platform/clock";
import { alert, openPage, toast } from "../../shell/screen/application";
import type { PageContext } from "../../shell/screen/pages";
import { state } from "../../shell/state";
import { store } from "../../shell/store";
import { currentLocale, translateKeyIfExist } from "../../shell/translations";
import { lookUpPosition } from "../case/position";
import {
  type AppointmentFields,
  appointmentRequest,
  chosenPlaceName,
  detailsOf,
  findAppointmentPreference,
  firstAllowedTime,
  isValidAppointmentDT as isValidAt,
} from "./appointment-record";
import "framework7/components/fab/css";
import "./appointments.css";

let editor: HTMLElement | null = null;

export function isValidAppointmentDT(value: string): boolean {
  return isValidAt(value, clock.now());
}

function field(el: HTMLElement | null, name: string): HTMLInputElement | null {
  return el?.querySelector<HTMLInputElement>(`[name="${name}"]`) ?? null;
}

export function readAppointmentFields(el: HTMLElement | null): AppointmentFields {
  return {
    doctorName: field(el, "doctorName")?.value ?? "",
    requestCheckup: field(el, "requestCheckup")?.value ?? "",
    emailId: field(el, "emailId")?.value ?? "",
    timestamp: field(el, "timestamp")?.value ?? "",
  };
}

function setHeading(el: HTMLElement, text: string): void {
  const heading = el.querySelector<HTMLElement>(".appointment-place");
  if (heading) heading.textContent = text;
}

/** Builds and sends the appointment; without the appointment service nothing can be booked. */
export function createAppointment(): void {
  const profile = communityProfile();
  const member = currentMember();
  const preference = findAppointmentPreference(profile);
  const position = state.currentPosition;
  if (!profile?.community || !member?.applicant || !preference || !position) {
    console.log("appointment not sent: profile, registration, appointment service or position missing");
    return;
  }
  const body = appointmentRequest({
    profile,
    member,
    preference,
    position,
    hospitalName: chosenPlaceName(state.nearmeBO),
    fields: readAppointmentFields(editor),
    locale: currentLocale(),
  });
  void apiservices.createCase(body, "ux.createAppointmentResponse");
}

/** No appointment goes without a position. */
export async function preCreateAppointment(): Promise<void> {
  const outcome = await lookUpPosition();
  if (!outcome.ok) {
    presentPositionFailure(outcome.failure);
    return;
  }
  state.currentPosition = outcome.position;
  createAppointment();
}

export function createAppointmentResponse(reply: { status?: unknown } | null | undefined): void {
  if (reply?.status !== "SUCCESS") return;
  toast({ text: translateKeyIfExist("lbl.appointmentCreated", "Appointment created successfully!") });
  openPage("home");
}

function submit(): void {
  const value = field(editor, "timestamp")?.value ?? "";
  if (!isValidAppointmentDT(value)) {
    alert(
      translateKeyIfExist("lbl.appointmentFutureDate", "Appointment is allowed minimum 2 Hrs advance only!"),
    );
    return;
  }
  void preCreateAppointment();
}

export function newAppointmentState(page: PageContext): void {
  const { el } = page;
  const button = el.querySelector<HTMLElement>(".appointment-submit");
  if (button) button.hidden = false;
  if (state.nearmeBO) setHeading(el, chosenPlaceName(state.nearmeBO));
  const when = field(el, "timestamp");
  if (when) when.value = firstAllowedTime(clock.now());
  button?.addEventListener("click", (e) => {
    e.preventDefault();
    submit();
  });
}

function listedAppointment(caseId: string): Record<string, unknown> | undefined {
  const list = store.get<unknown[]>("activeAppointments") ?? [];
  return list.find(
    (r): r is Record<string, unknown> =>
      !!r && typeof r === "object" && String((r as { id?: unknown }).id) === caseId,
  );
}

function showListed(page: PageContext, caseId: string): void {
  const { el } = page;
  const title = el.querySelector<HTMLElement>(".appointment-title");
  if (title) {
    title.dataset.i18n = "lbl.appoitnmentDetails";
    title.textContent = translateKeyIfExist("lbl.appoitnmentDetails", "Appointment Details");
  }
  const record = listedAppointment(caseId);
  const details = record ? detailsOf(record) : undefined;
  setHeading(el, details?.hospitalName ?? "");
  const values: Record<string, string | undefined> = {
    doctorName: details?.doctorName,
    requestCheckup: details?.requestCheckup,
    emailId: details?.emailId,
    timestamp: details?.timestamp,
  };
  for (const [name, value] of Object.entries(values)) {
    const input = field(el, name);
    if (!input) continue;
    input.value = value ?? "";
    input.disabled = true;
  }
  const discussion = el.querySelector<HTMLElement>(".appointment-discussion");
  if (discussion) {
    discussion.hidden = false;
    discussion.addEventListener("click", () => openPage("case-comments", { caseID: caseId }));
  }
}

export function initAppointmentEditor(page: PageContext): void {
  editor = page.el;
  const caseId = page.query.caseID;
  if (caseId) showListed(page, caseId);
  else newAppointmentState(page);
}

export function leaveAppointmentEditor(page: PageContext): void {
  if (editor === page.el) editor = null;
}
