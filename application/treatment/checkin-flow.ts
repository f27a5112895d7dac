/**
 * The check-in steps on the screen: the answer (taken, or missed with a reason), then "Any of
 * these today?", then sending; a serious side effect leads on to "See a doctor today".
 */
import { newClientId } from "../reports/case/client-id";
import { localTime } from "../reports/case/local-time";
import { html, raw } from "../shell/html";
import { iconCode } from "../shell/iconlibs";
import { clock } from "../shell/platform/clock";
import { alert, openPage, toast } from "../shell/screen/application";
import { translateKeyIfExist } from "../shell/translations";
import { type CheckIn, checkedInAtText, MISSED_REASONS, type Taken } from "./check-ins";
import { currentMember, currentProfile, doseSurvey, doseSurveyTitle } from "./community";
import type { DayKey } from "./days";
import { sendDoseAnswer } from "./dose-sending";
import { hasSerious, knownEffects, SIDE_EFFECTS } from "./side-effects";
import { addCheckIn, dropCheckIn } from "./treatment-store";

const t = translateKeyIfExist;

const REASON_TEXTS: Record<(typeof MISSED_REASONS)[number], [string, string]> = {
  forgot: ["lbl.reasonForgot", "I forgot"],
  side_effects: ["lbl.reasonSideEffects", "Side effects"],
  no_medicines: ["lbl.reasonNoMedicines", "No medicines left"],
  travelling: ["lbl.reasonTravelling", "Travelling"],
  felt_better: ["lbl.reasonFeltBetter", "I felt better"],
  other: ["lbl.reasonOther", "Another reason"],
};

export function reasonButtons() {
  return html`${MISSED_REASONS.map((r) => {
    const [key, text] = REASON_TEXTS[r];
    return html`<button type="button" class="button button-outline tr-reason" data-reason="${r}" data-i18n="${key}">${t(key, text)}</button>`;
  })}`;
}

export function effectItems() {
  return html`${SIDE_EFFECTS.map(
    (e) => html`<li><label class="tr-effect${e.serious ? " tr-serious" : ""}">
  <input type="checkbox" name="effect" value="${e.code}" />
  <i class="oriva-icon tr-effect-picture" aria-hidden="true">${raw(iconCode(e.icon))}</i>
  <span data-i18n="${e.key}">${t(e.key, e.text)}</span>
</label></li>`,
  )}`;
}

export interface Pending {
  day: DayKey;
  taken: Taken;
  late: boolean;
  reason: string;
}

/** Keeps the check-in on the phone, then sends or queues it. */
export async function sendCheckIn(p: Pending, effects: readonly string[]): Promise<void> {
  const profile = currentProfile();
  const member = currentMember();
  const survey = doseSurvey(profile);
  if (!profile?.community || !member?.applicant || !survey) {
    alert(t("lbl.doseNotSent", "Your check-in could not be sent: please register with the community first."));
    return;
  }
  const now = clock.now();
  const checkIn: CheckIn = {
    ...p,
    sideEffects: knownEffects(effects),
    checkedInAt: checkedInAtText(now),
    clientId: newClientId(),
    at: now,
  };
  try {
    await addCheckIn(checkIn);
  } catch (e) {
    console.error("check-in not kept on the phone", e);
  }
  // The advice does not wait for the network: on a weak connection the send can take a minute.
  if (hasSerious(checkIn.sideEffects)) {
    openPage("treatment-doctor", { effects: checkIn.sideEffects.join(",") });
  }
  const outcome = await sendDoseAnswer(checkIn, {
    profile,
    member,
    survey,
    title: doseSurveyTitle(survey),
    localTime: localTime(new Date(now)),
  });
  if (outcome.kind === "notSaved") {
    // The member has been told why; the calendar must not show a day as done that nobody holds.
    await dropCheckIn(checkIn.clientId);
    return;
  }
  if (outcome.kind === "sent" && outcome.reply.status !== "SUCCESS") {
    await dropCheckIn(checkIn.clientId);
    alert(t("lbl.doseRefused", "The server did not accept your check-in. Please try again later."));
    return;
  }
  toast({
    text:
      outcome.kind === "sent"
        ? t("lbl.doseSent", "Check-in sent.")
        : t("lbl.doseQueued", "Check-in saved on this phone. It will be sent when you sync."),
  });
}
