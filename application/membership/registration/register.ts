/** Registering the member for the chosen community, and the server's reply. */
import { apiservices } from "../../server/apiservices";
import { hideBusy } from "../../shell/busy";
import { config } from "../../shell/config";
import { cutTo, NAME_MAX_CHARS } from "../../shell/limits";
import { setMember } from "../../shell/member";
import { device } from "../../shell/platform/device";
import type { ApplicantBO } from "../../shell/records";
import { alert, openPage, toast } from "../../shell/screen/application";
import { state } from "../../shell/state";
import { store } from "../../shell/store";
import { translateKeyIfExist } from "../../shell/translations";
import { selectedCommunity } from "../onboarding/session";
import { loadCommunityProfile, mapCommunityProfileResonse } from "../profile";
import { closeWait, keepDurably, openWait, sendAwaitingReply } from "./wait";

/** What the onboarding screens hand over; the request takes `phone`, `email`, a typed city and a password. */
export interface ApplicantDetails {
  name: string;
  phone: string;
  city: string;
  country: string;
  email?: string;
  /** Social sign-in sends the network's name here. */
  password?: string;
}

/** The answers of the signup form; other screens have none of these fields. */
export interface SignupAnswers {
  name?: string;
  age: string;
  gender: string;
  occupation: string;
  userType: string;
  state: string;
  district: string;
  /** The ids the `patients` and `healthworker` forms ask for. */
  patientId?: string;
  healthWorkerId?: string;
}

const orNull = (text: string | undefined) => (text ? text : null);

/** The community the member registers for: the build's, else the one chosen in onboarding. */
export function registrationUuid(): string | undefined {
  return config.uuid || selectedCommunity()?.uuid || undefined;
}

export function buildApplicant(details: ApplicantDetails, form: SignupAnswers | undefined, uuid: string) {
  const applicant: Record<string, unknown> = {
    name: form?.name?.trim() ? cutTo(form.name.trim(), NAME_MAX_CHARS) : "Unknown User",
    phone: details.phone,
    country: "India",
  };
  if (form) applicant.state = form.state;
  // What the member typed is kept; an empty field is left out rather than sent blank.
  if (details.city.trim()) applicant.city = details.city.trim();
  if (form?.patientId?.trim()) applicant.patientId = form.patientId.trim();
  if (form?.healthWorkerId?.trim()) applicant.healthWorkerId = form.healthWorkerId.trim();
  if (details.password !== undefined) applicant.password = details.password;
  Object.assign(applicant, {
    district: orNull(form?.district),
    email: details.email ? details.email : "null",
    age: orNull(form?.age.slice(0, 2)),
    gender: orNull(form?.gender),
    other: orNull(form?.occupation),
    userType: orNull(form?.userType),
    listOfValuesByLanguage: { id: 7 },
    community: { uuid },
  });
  return applicant;
}

/** Device details in phone mode; in both modes `browserType` is the empty text. */
export function buildPushDetails(): Record<string, string> {
  if (state.webApp) return { browserType: "" };
  const d = device().details() as ReturnType<ReturnType<typeof device>["details"]> & {
    manufacturer?: string;
    serial?: string;
  };
  const push: Record<string, string> = {};
  const pnKey = store.get<string>("pnKey");
  if (pnKey) push.pnRegistrationID = pnKey;
  return {
    ...push,
    osType: d.platform,
    phoneModel: d.model,
    phoneManufacturer: d.manufacturer ?? "",
    phoneSerial: d.serial ?? "",
    osVersion: d.version,
    clientAppVersion: state.appVersion,
    browserType: "",
  };
}

declare module "../../shell/state" {
  interface UseCases {
    /** Registers the member with the community; social sign-in registers through it too. */
    registerAsApplicant: typeof registerAsApplicant;
  }
}

export async function registerAsApplicant(details: ApplicantDetails, form?: SignupAnswers): Promise<void> {
  openWait();
  const uuid = registrationUuid();
  if (!uuid) {
    closeWait();
    alert(translateKeyIfExist("lbl.uuidNotFound", "Community UUID not found!"));
    return;
  }
  const body = { applicant: buildApplicant(details, form, uuid), pushDetailsBO: buildPushDetails() };
  hideBusy();
  await sendAwaitingReply((timeoutMs) => apiservices.registerApplicant(body, timeoutMs));
}

/** Registers with empty details: the skip button and builds without registration. */
export function registerWithoutDetails(): Promise<void> {
  return registerAsApplicant({ name: "", phone: "", city: "", country: "COUNTRY" });
}

export async function registerAsApplicantCallback(reply: ApplicantBO): Promise<void> {
  closeWait();
  if (reply?.status !== "SUCCESS") return;
  setMember(reply);
  await keepDurably();
  toast({ text: translateKeyIfExist("lbl.userRegister", "User registered successfully!") });
  const uuid = registrationUuid() ?? "";
  if (config.registeration) {
    if (selectedCommunity()?.registrationExtension) {
      void loadCommunityProfile(uuid, "communityProfileExtension");
      store.set("IsRegisteredExt", false);
    } else {
      openPage("home", { uuid });
    }
    return;
  }
  if (config.uuid) mapCommunityProfileResonse();
  openPage("home", { uuid });
}
