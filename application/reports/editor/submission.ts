/**
 * Submitting a case: the checks in their order, the location-services check, the position, then
 * the request record, sent at once or queued when there is no network. Every refusal stops before
 * anything is sent and leaves the screen as it was.
 */

import { findProblems, namedProblemText } from "../../forms/engine";
import { openLocationSettingsForReports } from "../../location/html5api";
import { attached } from "../../media/addresses";
import { track_ga_event } from "../../shell/analytics";
import { communityProfile } from "../../shell/community";
import { currentMember } from "../../shell/member";
import { clock } from "../../shell/platform/clock";
import { device } from "../../shell/platform/device";
import { alert, toast } from "../../shell/screen/application";
import { releaseLeaving } from "../../shell/screen/leave-guard";
import { state } from "../../shell/state";
import { translateKeyIfExist } from "../../shell/translations";
import {
  buildCaseBO,
  callbackLengthOk,
  callbackNumberOk,
  commentOk,
  isFutureDate,
} from "../case/case-record";
import type { CaseBO } from "../case/case-types";
import { editing } from "../case/editing";
import { localDate, localTime } from "../case/local-time";
import { lookUpPosition, unknownPosition } from "../case/position";
import { whenReportSent } from "../case/report-popup";
import { sendReport } from "../case/send-report";
import { closeWaiting, openWaiting } from "../case/waiting";
import { editorContext, showAddress } from "./editor-context";
import { clearEditorDraft } from "./editor-draft";

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === "string" ? e : JSON.stringify(e);
}

function firstDateValue(el: ParentNode): string {
  return (
    el.querySelector<HTMLInputElement>("form.edform input[type='date'], #edform input[type='date']")?.value ??
    ""
  );
}

function commentField(el: ParentNode): string {
  return el.querySelector<HTMLTextAreaElement>("textarea[name='caseComment']")?.value ?? "";
}

/** The tap on Submit. */
export function submitCase(): void {
  const ctx = editorContext();
  if (!ctx) return;
  if (!callbackLengthOk(ctx.callback.number())) {
    clock.setTimeout(
      () => alert(translateKeyIfExist("lbl.NoGraterless", "Mobile number cannot be less than 10 digits")),
      500,
    );
    return;
  }
  if (isFutureDate(firstDateValue(ctx.el), localDate())) {
    alert(translateKeyIfExist("lbl.futureDateValid", "Future Date cannot be Entered!"));
    return;
  }
  void preCreateCase();
  track_ga_event("Report an issue", `Case raised: ${ctx.serviceID}`);
}

/** On the phone: are location services on? Resolves false when the submission must stop. */
const DIAGNOSTICS_TIMEOUT_MS = 15_000;

async function locationServicesOn(): Promise<boolean> {
  const phone = device();
  if (state.webApp || !phone.hasDiagnostics) return true;
  let enabled: boolean;
  try {
    // A plug-in that never answers must not leave "Please wait ..." open for ever.
    enabled = await Promise.race([
      phone.isLocationEnabled(),
      new Promise<never>((_, reject) =>
        clock.setTimeout(
          () => reject(new Error("the location service did not answer")),
          DIAGNOSTICS_TIMEOUT_MS,
        ),
      ),
    ]);
  } catch (e) {
    closeWaiting();
    alert(translateKeyIfExist("lbl.error", "The following error occurred: ") + errorText(e));
    return false;
  }
  state.deviceState.gps = enabled;
  if (!enabled) {
    closeWaiting();
    alert(
      translateKeyIfExist("lbl.gpsSettings", "Please turn on GPS settings on device!!"),
      openLocationSettingsForReports,
    );
  }
  return enabled;
}

export async function preCreateCase(): Promise<void> {
  openWaiting();
  if (!(await locationServicesOn())) return;
  if (device().isOnline()) {
    const outcome = await lookUpPosition();
    if (outcome.ok) {
      showAddress(editorContext()?.el, outcome.position.formatted_address);
      state.currentPosition = outcome.position;
    } else {
      // The case still goes out, without coordinates.
      state.currentPosition = unknownPosition();
    }
  }
  await createCase();
}

/** Builds the record from the editing state and the screen; undefined when the screen has no service. */
export function caseFromScreen(): CaseBO | undefined {
  const ctx = editorContext();
  const profile = communityProfile();
  const member = currentMember();
  if (!ctx?.service || !profile?.community || !member?.applicant) return undefined;
  return buildCaseBO({
    profile,
    member,
    service: ctx.service,
    linked: ctx.linked,
    callbackOn: ctx.callback.isOn(),
    callbackNo: ctx.callback.number(),
    online: state.deviceState.online,
    position: state.currentPosition,
    rate: state.rate,
    comment: commentField(ctx.el),
    media: attached,
    answers: ctx.form?.read() ?? {},
    localTime: localTime(),
    clientId: editing.clientId,
  });
}

interface ScreenProblem {
  text: string;
  focus: () => void;
}

/**
 * The first thing to fix, top to bottom: a shown mandatory question without an answer or a number
 * out of range (each is marked on the form), then an empty comment.
 */
function firstProblem(comment: string): ScreenProblem | null {
  const ctx = editorContext();
  const form = ctx?.form?.el;
  const inForm = form ? findProblems(form) : null;
  if (inForm) return { text: namedProblemText(inForm.question, inForm.problem), focus: inForm.focus };
  if (commentOk(comment)) return null;
  const field = ctx?.el.querySelector<HTMLTextAreaElement>("textarea[name='caseComment']");
  const label = ctx?.el.querySelector("#case-comment-label")?.textContent?.trim() ?? "";
  if (!label) return { text: mandatoryText(), focus: () => field?.focus() };
  return {
    text: namedProblemText(label, { kind: "answerNeeded" }),
    focus: () => {
      field?.scrollIntoView?.({ block: "center", behavior: "smooth" });
      field?.focus({ preventScroll: true });
    },
  };
}

const mandatoryText = () => translateKeyIfExist("lbl.mandatoryField", "Please fill all the mandatory fields");

export async function createCase(): Promise<void> {
  const caseBO = caseFromScreen();
  if (!caseBO) {
    console.error("no service, profile or member for the case; nothing sent");
    closeWaiting();
    return;
  }
  const set = caseBO.caseSet;
  if (!callbackNumberOk(set.callBackNo ?? "")) {
    closeWaiting();
    toast({ text: translateKeyIfExist("lbl.validPhoneNumber", "Please Enter Valid phone number") });
    return;
  }
  const problem = firstProblem(set.caseExtensions[0].comments ?? "");
  if (problem) {
    closeWaiting();
    // The dialog names the question; Ok takes the member there.
    clock.setTimeout(() => alert(problem.text, problem.focus), 1000);
    return;
  }
  await sendKeepingDraft(caseBO);
}

/** The draft is on disk before the report goes, and dropped once the server or the queue holds it. */
async function sendKeepingDraft(caseBO: CaseBO): Promise<void> {
  const ctx = editorContext();
  ctx?.draft?.flush();
  if (ctx) {
    const { el, draftSlot } = ctx;
    whenReportSent(() => {
      releaseLeaving(el);
      clearEditorDraft(draftSlot);
    });
  }
  try {
    await sendReport("ALERT", caseBO);
  } finally {
    // A refusal or no reply keeps the draft, and the next report must not drop it.
    whenReportSent(null);
  }
}
