/** What a push notification carries, as the push layer reads it. */

/** One notification as the phone's push client hands it over. */
export interface PushPayload {
  message?: string;
  isActive?: boolean;
  additionalData?: Record<string, unknown>;
}

/** The data record of one notification, with its text and the foreground flag added. */
export interface NotificationContext {
  _message: string;
  isActive: boolean;
  type?: string;
  reloadCommunity?: unknown;
  fromPlayerID?: string;
  uuid?: string;
  cpID?: string | number;
  dataType?: string;
  caseID?: unknown;
  caseCommentID?: unknown;
  stacked_notifications?: unknown[];
}

/** The ids the push service reports for this installation. */
export interface OneSignalIDs {
  userId: string;
  pushToken: string;
}

/** A notification to create through the push service's REST interface. */
export interface NotificationRequest {
  app_id: string;
  isIos: boolean;
  isAndroid: boolean;
  isWP: boolean;
  headings: { en: string };
  contents: { en: string };
  ios_sound: string;
  include_player_ids?: string[];
  android_group?: string;
  data?: { type: string; fromPlayerID: string };
}

const text = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);
const idOf = (v: unknown): string | number | undefined =>
  typeof v === "string" || typeof v === "number" ? v : undefined;

/** Reads the fields routing uses from a data record; anything else it carries is left behind. */
export function readContext(data: unknown, message: string, isActive: boolean): NotificationContext {
  const d = data && typeof data === "object" && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const context: NotificationContext = { _message: message, isActive };
  const fields = {
    type: text(d.type),
    fromPlayerID: text(d.fromPlayerID),
    uuid: text(d.uuid),
    cpID: idOf(d.cpID),
    dataType: text(d.dataType),
  };
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) Object.assign(context, { [k]: v });
  if ("reloadCommunity" in d) context.reloadCommunity = d.reloadCommunity;
  if ("caseID" in d) context.caseID = d.caseID;
  if ("caseCommentID" in d) context.caseCommentID = d.caseCommentID;
  if (Array.isArray(d.stacked_notifications)) context.stacked_notifications = d.stacked_notifications;
  return context;
}
