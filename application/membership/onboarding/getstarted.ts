/** The first screen of a member not yet registered: language, version, "Get Started". */
import { appKeys } from "../../shell/config";
import { clock } from "../../shell/platform/clock";
import { device } from "../../shell/platform/device";
import { openPage } from "../../shell/screen/application";
import { screenKitInstalled } from "../../shell/screen/framework";
import type { PageContext } from "../../shell/screen/pages";
import { state } from "../../shell/state";
import { loadLocaleList } from "../locales";

export const VERSION_DELAY_MS = 1000;
const PLACEHOLDER_VERSION = "1.0.0";

/** The platform maker's site; a build without one shows the logo without a link. */
function makerAddress(): string {
  const address = appKeys.makerURL;
  return typeof address === "string" ? address : "";
}

async function installedVersion(): Promise<string> {
  if (state.appVersion) return state.appVersion;
  try {
    return await device().appVersion();
  } catch (e) {
    console.log("app version query failed", e);
    return PLACEHOLDER_VERSION;
  }
}

export function showVersionLater(el: HTMLElement): void {
  clock.setTimeout(() => {
    void installedVersion().then((v) => {
      el.textContent = `v${v}`;
    });
  }, VERSION_DELAY_MS);
}

/**
 * The language list shows once the styles of form fields are there: the screen kit, which the
 * start loads after the first paint.
 */
function showLanguageWhenStyled(page: PageContext): void {
  const language = page.el.querySelector(".getstarted-language");
  if (!language) return;
  const styled = () => language.classList.add("is-styled");
  void screenKitInstalled().then(styled);
}

export function initGetStarted(page: PageContext): void {
  showLanguageWhenStyled(page);
  loadLocaleList();
  const version = page.el.querySelector<HTMLElement>(".version-number");
  if (version) showVersionLater(version);
  page.el.querySelector(".get-started")?.addEventListener("click", () => openPage("tos"));
  const maker = page.el.querySelector<HTMLButtonElement>(".powered-by-link");
  const address = makerAddress();
  if (!maker) return;
  if (address) maker.addEventListener("click", () => device().openExternal(address));
  else maker.disabled = true;
}
