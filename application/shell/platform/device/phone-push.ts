/** The push client on the phone's push plugin. */
import { callPlugin, isRecord, type Log, notAvailable, textOr } from "./answers";
import { type OneSignal, wrapperWindow } from "./plugins";
import type { PushClient, PushIds, PushNotification } from "./port";

export function createPhonePush(win: Window, log: Log, info: Log): PushClient {
  const plugin = (): OneSignal | undefined => wrapperWindow(win).plugins?.OneSignal;

  return {
    start(appId, senderId, onNotification) {
      const push = plugin();
      if (typeof push?.startInit !== "function") return notAvailable("push");
      try {
        const received = (answer: unknown) => {
          info("push: notification received", safeJson(answer));
          // Shown in the notification area instead; it reaches the app when the member opens it.
          if (isRecord(answer) && answer.isAppInFocus === false) return;
          onNotification(readNotification(answer, true, log));
        };
        const opened = (answer: unknown) => {
          const notification = isRecord(answer) ? answer.notification : undefined;
          onNotification(readNotification(notification, false, log));
        };
        const none = push.OSInFocusDisplayOption?.None ?? 0;
        const builder = push.startInit(appId, senderId);
        builder.handleNotificationReceived?.(received);
        builder.handleNotificationOpened?.(opened);
        builder.inFocusDisplaying?.(none);
        builder.endInit?.();
        push.enableVibrate?.(true);
        push.enableSound?.(true);
        push.inFocusDisplaying?.(none);
        push.setSubscription?.(true);
        return Promise.resolve();
      } catch (e) {
        return Promise.reject(e);
      }
    },

    getIds() {
      const push = plugin();
      if (typeof push?.getIds !== "function") return notAvailable("push");
      return callPlugin((ok) => push.getIds?.(ok)).then((answer) => {
        const ids = readIds(answer);
        if (ids) return ids;
        log("push: unreadable ids", answer);
        return Promise.reject(new Error("push ids could not be read"));
      });
    },

    hideInFocus() {
      const push = plugin();
      if (typeof push?.inFocusDisplaying !== "function") return notAvailable("push");
      try {
        push.inFocusDisplaying(push.OSInFocusDisplayOption?.None ?? 0);
        return Promise.resolve();
      } catch (e) {
        return Promise.reject(e);
      }
    },

    sendTags(tags) {
      const push = plugin();
      if (typeof push?.sendTags !== "function") return notAvailable("push");
      try {
        push.sendTags({ ...tags });
        return Promise.resolve();
      } catch (e) {
        return Promise.reject(e);
      }
    },
  };
}

function readIds(answer: unknown): PushIds | undefined {
  if (!isRecord(answer) || typeof answer.userId !== "string" || answer.userId === "") return undefined;
  return { userId: answer.userId, pushToken: textOr(answer.pushToken, "") };
}

function readNotification(notification: unknown, isActive: boolean, log: Log): PushNotification {
  const payload = isRecord(notification) && isRecord(notification.payload) ? notification.payload : undefined;
  if (!payload) log("push: notification without payload", safeJson(notification));
  const result: PushNotification = {
    additionalData: payload && isRecord(payload.additionalData) ? { ...payload.additionalData } : {},
    isActive,
  };
  if (typeof payload?.title === "string") result.title = payload.title;
  if (typeof payload?.body === "string") result.body = payload.body;
  return result;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
