/**
 * The push layer `onesignalAPI`: starts the community's push application on the phone, tags this
 * installation, registers its player id and hands every notification to the routing.
 */

import { communityProfile } from "../../shell/community";
import { keptRestKey } from "../../shell/community-settings";
import { appKeys } from "../../shell/config";
import { currentMember } from "../../shell/member";
import { device } from "../../shell/platform/device";
import type { PushClient, PushIds } from "../../shell/platform/device/port";
import type { ApplicantBO } from "../../shell/records";
import { alert } from "../../shell/screen/application";
import { store } from "../../shell/store";
import { translateKeyIfExist } from "../../shell/translations";
import { updateApplicantOneSignal } from "./player";
import { appPayload, didReceiveRemoteNotificationCallBack } from "./routing";
import type { NotificationRequest } from "./types";

const APP_TAGS = { APP: "TB ORIVA", Type: "APPLICANT" };

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.log(`push: ${what} failed`, e instanceof Error ? e.message : e);
}

/** The member's photo and name as tags; the chat lists only installations with a name. */
export function updateTags(member: ApplicantBO | undefined): void {
  const push = device().push;
  const applicant = member?.applicant;
  if (!push || !applicant) return;
  const tags: Record<string, string> = {};
  if (typeof applicant.avatar === "string" && applicant.avatar !== "") tags.Avtar = applicant.avatar;
  if (typeof applicant.name === "string" && applicant.name !== "") tags.Name = applicant.name;
  if (Object.keys(tags).length > 0) push.sendTags(tags).catch(logFailure("tags"));
}

function idsArrived(push: PushClient, ids: PushIds): void {
  store.set("oneSignalIDs", ids);
  const member = currentMember();
  if (store.get("playerIDupdated") === undefined && member) updateApplicantOneSignal(ids.userId);
  push.sendTags({ ...APP_TAGS }).catch(logFailure("tags"));
  // Again: the push client may have turned it back on while it registered the installation.
  push.hideInFocus().catch(logFailure("in-focus display"));
  if (member) updateTags(member);
}

/** Starts push for the stored community; false when there is no phone bridge or no push application. */
export async function init(): Promise<boolean> {
  const phone = device();
  if (!phone.isPhone) return false;
  const appId = communityProfile()?.community?.onesignal_appId;
  if (appId) appKeys.onesignal.appID = appId;
  const restKey = await keptRestKey();
  if (restKey) appKeys.onesignal.restAPI = restKey;
  const push = phone.push;
  if (!push) return false;
  if (!appKeys.onesignal.appID) {
    alert(
      translateKeyIfExist("lbl.pushNotification", "Push Notifications for Community are not configured!"),
    );
    return false;
  }
  try {
    await push.start(appKeys.onesignal.appID, appKeys.googleProjectNumber, (n) =>
      didReceiveRemoteNotificationCallBack({
        message: n.body ?? "",
        isActive: n.isActive,
        additionalData: n.additionalData,
      }),
    );
  } catch (e) {
    logFailure("start")(e);
    return false;
  }
  push.getIds().then((ids) => idsArrived(push, ids), logFailure("ids"));
  return true;
}

/** The request record of a notification: the defaults, each replaced by the field given. */
export function createNotification(fields: Partial<NotificationRequest>): NotificationRequest {
  return {
    app_id: appKeys.onesignal.appID,
    isIos: true,
    isAndroid: true,
    isWP: true,
    headings: { en: "Civora+ Pro" },
    contents: { en: "New message" },
    ios_sound: "default",
    ...fields,
  };
}

export const onesignalAPI = {
  init,
  didReceiveRemoteNotificationCallBack,
  appPayload,
  updateTags,
  createNotification,
};
