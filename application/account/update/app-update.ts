/**
 * The update check, at every start and every return to the foreground: after an update the
 * community profile is loaded again once, and a version older than the server's oldest supported
 * one is told to upgrade.
 */
import { apiservices } from "../../server/apiservices";
import { appKeys } from "../../shell/config";
import { device } from "../../shell/platform/device";
import { choose, hasApplication } from "../../shell/screen/application";
import { store } from "../../shell/store";
import { translateKeyIfExist } from "../../shell/translations";
import { compareVersions, isNewerThanStored, storedVersion } from "../../shell/version";
import { reloadCommunity } from "../settings/settings";

let modalOpen = false;

function storePage(): string {
  const ios = device().details().platform.toLowerCase() === "ios";
  return ios ? appKeys.shareLinks.ios : appKeys.shareLinks.android;
}

/** One modal at a time; it closes with its button and the app stays usable. */
function showUpdateModal(): void {
  if (modalOpen || !hasApplication()) return;
  modalOpen = true;
  choose(
    translateKeyIfExist(
      "lbl.appUpateMsg",
      "The current version of the application is no longer supported. Kindly upgrade the same!",
    ),
    [
      {
        text: translateKeyIfExist("lbl.ok", "Ok"),
        strong: true,
        onClick: () => {
          const page = storePage();
          if (page) device().openExternal(page);
        },
      },
    ],
    {
      title: translateKeyIfExist("lbl.appUpateTitle", "Update Available"),
      onClose: () => {
        modalOpen = false;
      },
    },
  );
}

export async function checkAppUpdate(): Promise<void> {
  let installed: string;
  try {
    installed = await device().appVersion();
  } catch (e) {
    console.log("update check: app version not available", e);
    return;
  }
  // After an update the profile comes again; its handler stores the new version when it lands.
  if (isNewerThanStored(store.get("appVersion"), installed)) reloadCommunity();
  else {
    const version = storedVersion(installed);
    if (version) store.set("appVersion", version);
  }
  try {
    await apiservices.getAppVersion((record) => {
      const minVersion = record?.minVersion;
      if (typeof minVersion === "string" && compareVersions(minVersion, installed) > 0) showUpdateModal();
    });
  } catch (e) {
    console.log("update check: version file not read", e);
  }
}

/** Test aid. */
export function forgetUpdateModal(): void {
  modalOpen = false;
}
