/**
 * "Are you on TB treatment?" — yes changes the member's type through the profile update; the
 * answer is kept on the phone so the question is not asked again while the update is on its way.
 * An update that did not arrive (offline, no answer) is sent again until the member's type says so.
 */
import { apiservices } from "../server/apiservices";
import { onConnectionReturn } from "../shell/connection";
import { device } from "../shell/platform/device";
import type { ApplicantBO } from "../shell/records";
import { store } from "../shell/store";
import { currentMember, currentProfile, isOnTreatment, ON_TREATMENT } from "./community";

const CONFIRMED = "treatmentConfirmed";

export function needsTypeQuestion(member: ApplicantBO | undefined = currentMember()): boolean {
  return !isOnTreatment(member) && store.get(CONFIRMED) !== true;
}

export function confirmOnTreatment(): void {
  store.set(CONFIRMED, true);
  sendTypeUpdate();
}

function sendTypeUpdate(): void {
  const member = currentMember()?.applicant;
  const uuid = currentProfile()?.community?.uuid;
  if (member?.id === undefined || !uuid) return;
  const phone = device().details();
  void apiservices.updateApplicant({
    applicant: {
      id: member.id,
      ...(typeof member.playerID === "string" && member.playerID !== "" ? { playerID: member.playerID } : {}),
      name: member.name ?? "",
      phone: member.phone ?? "",
      city: member.city ?? "",
      country: member.country ?? "",
      userType: ON_TREATMENT,
      listOfValuesByLanguage: { id: 7 },
      community: { uuid },
    },
    pushDetailsBO: {
      pnRegistrationID: store.get<string>("pnKey") ?? "",
      osType: phone.platform,
      browserType: "",
      phoneModel: phone.model,
      osVersion: phone.version,
    },
  });
}

/** A "yes" the member's stored type does not show yet. */
export function typeUpdatePending(member: ApplicantBO | undefined = currentMember()): boolean {
  return store.get(CONFIRMED) === true && !isOnTreatment(member);
}

let resentThisRun = false;
let watchingConnection = false;

/**
 * Sends a pending "yes" again: once per run (from the home line), and each time the connection
 * comes back.
 */
export function resendPendingType(): void {
  if (!watchingConnection) {
    watchingConnection = true;
    onConnectionReturn(() => {
      if (typeUpdatePending()) sendTypeUpdate();
    });
  }
  if (resentThisRun || !typeUpdatePending()) return;
  resentThisRun = true;
  sendTypeUpdate();
}
