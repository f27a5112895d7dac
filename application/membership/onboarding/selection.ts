/**
 * Choosing a community from a list reply, its terms of reference, and the registration mode
 * that decides where the member goes next.
 */
import { apiservices } from "../../server/apiservices";
import { config } from "../../shell/config";
import { alert, openPage } from "../../shell/screen/application";
import { store } from "../../shell/store";
import { currentLocale, translateKeyIfExist } from "../../shell/translations";
import { registerWithoutDetails } from "../registration/register";
import { chosenUuid, setSelectedCommunity, setTermsOfReference } from "./session";
import type { CommunityListReply, SelectedCommunity } from "./types";

/** The list record of `uuid` with its locales, or undefined when the reply lacks it. */
export function communityFromReply(
  reply: CommunityListReply | undefined,
  uuid: string,
): SelectedCommunity | undefined {
  const record = reply?.communityList?.find((c) => c?.uuid === uuid);
  if (!record) return undefined;
  return { ...record, supportedLocales: reply?.uuidLocales?.[uuid] };
}

/**
 * "mandatory", "optional" and "skip" in any letter case; other modes open nothing. Skipping
 * registers the member as "Skip for now" does: a member the server does not know could keep no
 * answer, and the onboarding would come back at every start.
 */
export function openByRegistrationMode(mode: string | undefined, uuid: string): void {
  if (!mode) {
    openPage("signup");
    return;
  }
  if (mode.toLowerCase() === "skip") {
    void registerWithoutDetails();
    return;
  }
  const page = { mandatory: "signup", optional: "signup-optional" }[mode.toLowerCase()];
  if (page) openPage(page, { uuid });
}

/** Registers the member with empty details, for builds without registration. */
export function automaticSignUP(): Promise<void> {
  return registerWithoutDetails();
}

function routeToRegistration(reply: CommunityListReply | undefined, uuid: string): void {
  const details = communityFromReply(reply, uuid);
  // A community missing from its reply still names the uuid the member chose.
  setSelectedCommunity(details ?? (uuid ? { uuid } : undefined));
  if (!config.registeration) {
    void automaticSignUP();
    return;
  }
  if (!details) {
    openPage("signup");
    return;
  }
  openByRegistrationMode(details.registrationMode, details.uuid);
}

export function loadSignup(reply: CommunityListReply | undefined): void {
  routeToRegistration(reply, store.get<string>("appUUID") ?? "");
}

export function selectStaticCommunity(reply: CommunityListReply | undefined): void {
  store.set("appUUID", config.uuid);
  routeToRegistration(reply, config.uuid);
}

/**
 * `chosen` is the value of the list item the member picked on the screen; a uuid set by tapping
 * a sponsored card comes first.
 */
export async function selectCommunity(reply: CommunityListReply | undefined, chosen?: string): Promise<void> {
  const uuid = chosenUuid() ?? chosen;
  if (!uuid) {
    alert(translateKeyIfExist("lbl.pleaseSelectCommunity", "Please select the community!"));
    return;
  }
  store.set("appUUID", uuid);
  const terms = await apiservices.termsOfReference(uuid, currentLocale());
  if (terms.ok) {
    setTermsOfReference(reply, terms.text);
    openPage("tor");
  } else {
    loadSignup(reply);
  }
}
