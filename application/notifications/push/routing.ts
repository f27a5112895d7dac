/** Where each incoming notification lands: a screen, a dialog, a reload or a toast. */
import { uc, ux } from "../../layers";
import { currentAddress, openPage, toast } from "../../shell/screen/application";
import { state } from "../../shell/state";
import "../chat/state";
import { reloadCommunity } from "./community-reload";
import { routeDoseReminder } from "./dose-reminder";
import { queueQuestionnaire } from "./questionnaire-queue";
import { type NotificationContext, type PushPayload, readContext } from "./types";

function showMessage(context: NotificationContext): void {
  if (context._message !== "") toast({ text: context._message });
}

/** A positive whole number from an id field, or undefined when it holds none. */
function numericId(value: unknown): number | undefined {
  if (typeof value !== "number" && typeof value !== "string") return undefined;
  if (typeof value === "string" && value.trim() === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The `caseID` of the discussion screen on top, or undefined when another screen is shown. */
function shownDiscussionCase(): number | undefined {
  const address = currentAddress();
  if (!address.startsWith("/case-comments/")) return undefined;
  const query = new URLSearchParams(address.split("?")[1] ?? "");
  return numericId(query.get("caseID"));
}

function routeCaseUpdate(context: NotificationContext): void {
  const caseID = numericId(context.caseID);
  if (context.isActive || caseID === undefined) showMessage(context);
  else openPage("editor", { caseID });
}

function routeCaseComments(context: NotificationContext): void {
  const caseID = numericId(context.caseCommentID);
  if (!context.isActive) {
    if (caseID === undefined) showMessage(context);
    else openPage("case-comments", { caseID });
    return;
  }
  if (caseID !== undefined && uc.loadCase && shownDiscussionCase() === caseID) {
    uc.loadCase(caseID, "ux.publishCaseComments");
  } else showMessage(context);
}

/** A message from the partner of the conversation on screen joins it; any other is a toast. */
function routeChat(context: NotificationContext): void {
  const partner = state.chatToPlayerID;
  const fromPartner = typeof partner === "string" && partner !== "" && context.fromPlayerID === partner;
  const shown = fromPartner && ux.receiveChatMessage?.(context._message, partner) === true;
  if (!shown) showMessage(context);
}

/** Routes one notification. */
export function appPayload(context: NotificationContext): void {
  const type = context.type;
  if (type === undefined || type === "") {
    if (context.reloadCommunity === true || context.reloadCommunity === 1) reloadCommunity();
    else if (!("reloadCommunity" in context)) showMessage(context);
    return;
  }
  if (type === "P2P") routeChat(context);
  else if (type === "QUESTIONS") queueQuestionnaire(context);
  else if (type === "CASE_UPDATED_BY_ADMIN") routeCaseUpdate(context);
  else if (type === "CASE_COMMENTS_ADDED_ADMIN") routeCaseComments(context);
  else if (type === "DOSE_REMINDER") routeDoseReminder(context);
  else if (type.toLowerCase() === "community_broadcast") {
    if (context.isActive) showMessage(context);
    else openPage("alerts", { announcements: "true" });
  } else showMessage(context);
}

/** The push client's callback: each notification, or each of a group the phone stacked, is routed. */
export function didReceiveRemoteNotificationCallBack(payload: PushPayload): void {
  const data = payload.additionalData ?? {};
  const context = readContext(data, payload.message ?? "", payload.isActive === true);
  if (context.stacked_notifications) {
    for (const element of context.stacked_notifications) {
      const e = (element && typeof element === "object" ? element : {}) as Record<string, unknown>;
      const message = typeof e._message === "string" ? e._message : "";
      appPayload(readContext(e, message, e.isActive === true));
    }
    return;
  }
  if (context.type !== undefined || "reloadCommunity" in context) appPayload(context);
  else showMessage(context);
}
