/** The `about` screen: the app, its version, the platform maker and the partners. */
import { appKeys } from "../../shell/config";
import { device } from "../../shell/platform/device";
import type { PageContext } from "../../shell/screen/pages";
import { state } from "../../shell/state";

let versionField: HTMLElement | null = null;

/** Fills the version field with the version start-up kept, else with what the phone answers now. */
export async function loadAppVersion(): Promise<void> {
  let answered = "";
  try {
    answered = await device().appVersion();
  } catch (e) {
    console.log("app version query failed", e);
  }
  const version = state.appVersion || answered;
  if (versionField && version) versionField.textContent = version;
}

export function initAbout(page: PageContext): void {
  versionField = page.el.querySelector<HTMLElement>(".app-version");
  page.el.querySelector(".about-maker")?.addEventListener("click", (e) => {
    e.preventDefault();
    if (appKeys.makerURL) device().openExternal(appKeys.makerURL);
  });
  void loadAppVersion();
}
