/**
 * The push service's REST calls with the community's push application. The REST key comes from
 * protected storage (or this run's memory) and goes only into the authorisation header.
 */

import { apiservices } from "../../server/apiservices";
import { communityProfile } from "../../shell/community";
import { keptRestKey } from "../../shell/community-settings";
import { appKeys } from "../../shell/config";
import { busyView } from "../../shell/screen/application";
import type { NotificationRequest } from "./types";

/** The application id and REST key, or null when either is missing. */
async function pushCredentials(): Promise<{ appId: string; restKey: string } | null> {
  const appId = communityProfile()?.community?.onesignal_appId;
  if (appId) appKeys.onesignal.appID = appId;
  const restKey = await keptRestKey();
  if (restKey) appKeys.onesignal.restAPI = restKey;
  const { appID, restAPI } = appKeys.onesignal;
  return appID && restAPI ? { appId: appID, restKey: restAPI } : null;
}

export interface PlayersPage {
  total_count?: number;
  players?: unknown[];
}

/** One page of the push application's installations; nothing is sent without id and key. */
export async function onesignalUsers(
  ok: (reply: PlayersPage) => void,
  fail: (status: number) => void,
  offset = 0,
): Promise<void> {
  const credentials = await pushCredentials();
  if (!credentials) {
    busyView.hide();
    return;
  }
  await apiservices.onesignalUsers(
    credentials.appId,
    credentials.restKey,
    (reply) => ok((reply ?? {}) as PlayersPage),
    fail,
    offset,
  );
}

export async function oneSignalCreateNotification(
  request: NotificationRequest,
  deliver: (reply: unknown) => void,
): Promise<void> {
  const credentials = await pushCredentials();
  if (!credentials) return;
  // A request built before this run knew the application id gets the one just read.
  const body = request.app_id ? request : { ...request, app_id: credentials.appId };
  await apiservices.oneSignalCreateNotification(
    credentials.restKey,
    body as unknown as Record<string, unknown>,
    deliver,
  );
}
