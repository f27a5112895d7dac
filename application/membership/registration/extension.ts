/** The community's registration extension: a second form after registering, and its reply. */

import { clearDraft, draftOf, keepDraft } from "../../forms/drafts";
import { missingRequiredAnswers, serviceAttributesForm } from "../../forms/engine";
import type { DrawnForm } from "../../forms/types";
import { apiservices } from "../../server/apiservices";
import { communityProfile } from "../../shell/community";
import { currentMember, setMember } from "../../shell/member";
import type { FactorDefinition } from "../../shell/preference";
import type { ApplicantBO, CommunityBO } from "../../shell/records";
import { alert, openPage, toast } from "../../shell/screen/application";
import type { PageContext } from "../../shell/screen/pages";
import { store } from "../../shell/store";
import { currentLocale, translateKeyIfExist } from "../../shell/translations";
import { nameInLanguage } from "../onboarding/community-header";
import { selectedCommunity } from "../onboarding/session";
import { loadCommunityProfile } from "../profile";
import { closeWait, keepDurably, openWait, sendAwaitingReply } from "./wait";

export const EXTENSION_FORM_ID = "reForm";

interface ControlBO {
  name?: string;
}

let drawn: DrawnForm | undefined;

function extensionControls(profile: CommunityBO): ControlBO[] {
  const ext = profile.registrationExtensionBO;
  return Array.isArray(ext?.controlBOs) ? (ext.controlBOs as ControlBO[]) : [];
}

/** Draws the extension's field definitions as an editable form without initial values. */
export function displayRegisterExtension(controls: ControlBO[], container: HTMLElement): void {
  drawn = serviceAttributesForm(container, controls as FactorDefinition[], {
    userType: currentMember()?.applicant?.userType ?? undefined,
    locale: currentLocale(),
    readOnly: false,
    formId: EXTENSION_FORM_ID,
    // What the member answered before leaving (or before the app was closed) comes back.
    answers: draftOf(EXTENSION_FORM_ID),
  });
  keepDraft(container, EXTENSION_FORM_ID);
}

export function getApplicantExtensionBO(values: Record<string, unknown>) {
  const id = currentMember()?.applicant?.id;
  return { applicant: { id, extension: JSON.stringify(values) } };
}

async function submitExtension(form: HTMLElement): Promise<void> {
  if (!drawn) return;
  if (missingRequiredAnswers(form).length > 0) {
    alert(translateKeyIfExist("lbl.mandatoryField", "Please fill all the mandatory fields"));
    return;
  }
  const body = getApplicantExtensionBO(drawn.read());
  openWait();
  await sendAwaitingReply((timeoutMs) => apiservices.registerExtensionApplicant(body, timeoutMs));
}

export function initSignupExtension(page: PageContext): void {
  drawn = undefined;
  const profile = communityProfile();
  const nameEl = page.el.querySelector<HTMLElement>(".extension-community");
  if (!profile) {
    if (page.query.uuid) void loadCommunityProfile(page.query.uuid, "communityProfileExtension");
    return;
  }
  if (nameEl) nameEl.textContent = nameInLanguage(selectedCommunity()) ?? profile.community?.name ?? "";
  const controls = extensionControls(profile);
  const container = page.el.querySelector<HTMLElement>(".extension-form");
  if (controls.length === 0 || !controls[0]?.name || !container) {
    openPage("home");
    return;
  }
  container.addEventListener("submit", (e) => e.preventDefault());
  displayRegisterExtension(controls, container);
  page.el
    .querySelector(".extension-submit")
    ?.addEventListener("click", () => void submitExtension(container));
}

export async function extensionCallback(reply: ApplicantBO): Promise<void> {
  closeWait();
  if (reply?.status !== "SUCCESS") return;
  setMember(reply);
  store.set("IsRegisteredExt", true);
  clearDraft(EXTENSION_FORM_ID);
  await keepDurably();
  toast({ text: translateKeyIfExist("lbl.extDetails", "Extension details save successfully") });
  openPage("home");
}
