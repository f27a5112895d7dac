/** The browser's own notifications (web mode): permission and showing one while the app is open. */

type Permission = "granted" | "denied" | "default" | "unsupported";

interface NotificationApi {
  permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: { body?: string; tag?: string }): unknown;
}

function api(): NotificationApi | undefined {
  const n = (globalThis as { Notification?: NotificationApi }).Notification;
  return typeof n === "function" ? n : undefined;
}

export function notificationPermission(): Permission {
  return api()?.permission ?? "unsupported";
}

/** Asks once; a browser without notifications answers "unsupported". */
export async function askNotificationPermission(): Promise<Permission> {
  const n = api();
  if (!n) return "unsupported";
  if (n.permission !== "default") return n.permission;
  try {
    return await n.requestPermission();
  } catch {
    return n.permission;
  }
}

/** Shows a notification when the member allowed them; false when none could be shown. */
export function showBrowserNotification(title: string, body: string, tag: string): boolean {
  const n = api();
  if (n?.permission !== "granted") return false;
  try {
    new n(title, { body, tag });
    return true;
  } catch {
    return false;
  }
}
