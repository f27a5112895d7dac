/**
 * Notifications the app starts (a chat message) and the list of members it can reach. They go
 * through the community server, which checks the member and holds the push service's key; the
 * older path straight to the push service with that key is kept only for builds that set
 * `pushFromClient`, which no shipped build does.
 */

import { apiservices } from "../../server/apiservices";
import { communityUuid } from "../../shell/community";
import { config } from "../../shell/config";
import { currentMember } from "../../shell/member";
import { busyView } from "../../shell/screen/application";
import { store } from "../../shell/store";
import { createNotification } from "./onesignal";
import { oneSignalCreateNotification, onesignalUsers, type PlayersPage } from "./rest";
import type { OneSignalIDs } from "./types";

export function ownPlayerId(): string {
  return store.get<OneSignalIDs>("oneSignalIDs")?.userId ?? "";
}

/** Who asks: the community, the member and this installation; undefined while any is missing. */
function sender(): { uuid: string; applicant: { id: number | string }; playerID: string } | undefined {
  const uuid = communityUuid();
  const id = currentMember()?.applicant?.id;
  const playerID = ownPlayerId();
  if (!uuid || id === undefined || id === null || playerID === "") return undefined;
  return { uuid, applicant: { id }, playerID };
}

/** The members this member can write to; their reply goes to `ux.getOnesignalUsers`. */
export async function listPushMembers(
  ok: (reply: PlayersPage) => void,
  fail: (status: number) => void,
  offset = 0,
): Promise<void> {
  if (config.pushFromClient) return onesignalUsers(ok, fail, offset);
  const who = sender();
  if (!who) {
    busyView.hide();
    fail(0);
    return;
  }
  const outcome = await apiservices.pushMembers(who);
  if (!outcome.handled) fail(outcome.status);
}

/** A chat message's notification to its one recipient; the reply goes to `ux.oneSignalCreateNotificationResponse`. */
export async function sendChatNotification(
  to: string,
  text: string,
  deliver: (reply: unknown) => void,
): Promise<void> {
  if (config.pushFromClient) {
    const request = createNotification({
      include_player_ids: [to],
      contents: { en: text },
      android_group: "P2P",
      data: { type: "P2P", fromPlayerID: ownPlayerId() },
    });
    return oneSignalCreateNotification(request, deliver);
  }
  const who = sender();
  if (!who) return;
  await apiservices.sendPush({
    uuid: who.uuid,
    applicant: who.applicant,
    fromPlayerID: who.playerID,
    toPlayerID: to,
    type: "P2P",
    message: text,
  });
}
