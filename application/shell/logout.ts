/** Logout: asked first, then the member is forgotten on this phone. */
import { db } from "./db";
import { choose, openPage } from "./screen/application";
import { state, type UseCases } from "./state";
import { logoutStore } from "./store";
import { changeTheme } from "./theme";
import { translateCount, translateKeyIfExist } from "./translations";

/**
 * Logout (web mode): default look, key-value store emptied; the lists stay. The member starts
 * again from the first screen rather than an empty home screen.
 */
export function logout(): void {
  changeTheme("white", "deeporange");
  logoutStore();
  openPage("getstarted");
}

function syncFirst(): void {
  openPage("sync");
  void (state as typeof state & UseCases).syncOfflineCases?.();
}

/**
 * Logout asks first and says what it means: this phone forgets the member, and registering again
 * makes a new member, whose reports and staff conversations are not the old ones. Reports still
 * queued are counted, with a way to send them first.
 */
export function confirmLogout(): void {
  const waiting = db.offlineCases.length;
  const lines = [
    translateKeyIfExist(
      "lbl.logoutWarning",
      "This phone will forget your registration. If you register again, you will be a new member: your earlier reports and your conversations with staff will no longer be shown here. Your reminders, emergency contacts and weather places stay on this phone.",
    ),
  ];
  if (waiting > 0)
    lines.push(
      translateCount(
        waiting,
        [
          "lbl.logoutUnsentOne",
          "{{count}} report waits to be sent. Tap Sync first to send it before you log out.",
        ],
        [
          "lbl.logoutUnsent",
          "{{count}} reports wait to be sent. Tap Sync first to send them before you log out.",
        ],
      ),
    );
  const [warning, ...more] = lines;
  choose(
    warning,
    [
      ...(waiting > 0
        ? [{ text: translateKeyIfExist("lbl.syncFirst", "Sync first"), onClick: syncFirst }]
        : []),
      { text: translateKeyIfExist("lbl.cancel", "Cancel") },
      { text: translateKeyIfExist("lbl.logout", "Logout"), onClick: logout },
    ],
    { title: translateKeyIfExist("lbl.logoutTitle", "Log out?"), more, vertical: waiting > 0 },
  );
}
