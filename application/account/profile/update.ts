/** Sending the member's changed profile, and the server's reply. */
import { uc } from "../../layers";
import { attached } from "../../media/addresses";
import { apiservices } from "../../server/apiservices";
import { communityProfile } from "../../shell/community";
import { currentMember, setMember } from "../../shell/member";
import { device } from "../../shell/platform/device";
import type { ApplicantBO } from "../../shell/records";
import { alert, toast } from "../../shell/screen/application";
import { store } from "../../shell/store";
import { translateKeyIfExist } from "../../shell/translations";

/** The value of the country select while no country is chosen. */
export const NO_COUNTRY = "COUNTRY";

export interface ProfileForm {
  name: string;
  phone: string;
  city: string;
  country: string;
  email?: string;
}

interface ApplicantUpdate {
  id: number | undefined;
  playerID?: string;
  name: string;
  phone: string;
  city: string;
  avatar?: string;
  country: string;
  email?: string;
  extension?: string;
  listOfValuesByLanguage: { id: number };
  community: { uuid: string | undefined };
}

export interface ProfileUpdateBO {
  applicant: ApplicantUpdate;
  pushDetailsBO: {
    pnRegistrationID: string;
    osType: string;
    browserType: string;
    phoneModel: string;
    osVersion: string;
  };
}

export function buildProfileUpdate(
  form: ProfileForm,
  photoAddress: string,
  extension?: Record<string, unknown>,
): ProfileUpdateBO {
  const member = currentMember()?.applicant;
  const applicant: ApplicantUpdate = {
    id: member?.id,
    name: form.name,
    phone: form.phone,
    city: form.city,
    country: form.country,
    listOfValuesByLanguage: { id: 7 },
    community: { uuid: communityProfile()?.community?.uuid },
  };
  if (typeof member?.playerID === "string" && member.playerID !== "") applicant.playerID = member.playerID;
  if (photoAddress) applicant.avatar = photoAddress;
  if (form.email) applicant.email = form.email;
  if (extension) applicant.extension = JSON.stringify(extension);
  const phone = device().details();
  return {
    applicant,
    pushDetailsBO: {
      pnRegistrationID: store.get<string>("pnKey") ?? "",
      osType: phone.platform,
      browserType: "",
      phoneModel: phone.model,
      osVersion: phone.version,
    },
  };
}

/** Refuses a profile without a country; otherwise sends it. */
export function updateAsApplicant(
  form: ProfileForm,
  extension?: Record<string, unknown>,
): Promise<unknown> | undefined {
  if (!form.country || form.country === NO_COUNTRY) {
    alert(translateKeyIfExist("lbl.pleaseSelectCountry", "Please select the country!"));
    return undefined;
  }
  return apiservices.updateApplicant(
    buildProfileUpdate(form, attached.profilePhotoURL, extension) as unknown as Record<string, unknown>,
  );
}

export function updateAsApplicantCallback(reply: ApplicantBO): void {
  if (reply?.status !== "SUCCESS") return;
  setMember(reply);
  uc.updatePushTags?.(reply);
  toast({ text: translateKeyIfExist("lbl.userProfileUpdated", "User profile updated!") });
}
