/** The terms of service (`tos`) and a community's terms of reference (`tor`). */
import { apiservices } from "../../server/apiservices";
import { communityProfile } from "../../shell/community";
import { config } from "../../shell/config";
import { device } from "../../shell/platform/device";
import { openPage } from "../../shell/screen/application";
import { hasFragment, type PageContext, setFragmentFile } from "../../shell/screen/pages";
import { state } from "../../shell/state";
import { currentLocale } from "../../shell/translations";
import { loadCommunities, loadFilteredCommunities } from "./communities";
import { automaticSignUP, loadSignup } from "./selection";
import { setSelectedCommunity, termsOfReference } from "./session";

const FALLBACK_LOCALE = "en_US";

/**
 * Landing screens are filed under their community's uuid (`<uuid>.html` beside this module) and open as
 * `dezave`; a community gets one by adding that file. Returns the page name when there is one.
 */
export function fileLandingScreen(uuid: string): string | undefined {
  setFragmentFile("dezave", uuid);
  return hasFragment("dezave") ? "dezave" : undefined;
}

/** The sanitiser loads with the first page that needs it, so the first screen does not carry it. */
async function insertSanitized(content: Element, text: string): Promise<void> {
  const sanitizer = await import("../../shell/sanitize");
  sanitizer.insertSanitized(content, text);
}

async function show(content: Element, text: string): Promise<void> {
  if (content.isConnected) await insertSanitized(content, text);
}

export async function showTermsOfService(content: Element): Promise<void> {
  const locale = currentLocale();
  const first = await apiservices.termsOfService(locale);
  if (first.ok) {
    await show(content, first.text);
    return;
  }
  if (!state.webApp) {
    // The phone gets one more try at the same page through its own HTTP service, which does not
    // share the WebView's failures; a failure is only logged.
    void device()
      .httpGet(apiservices.termsOfServiceURL(locale))
      .then(
        (again) => show(content, again.text),
        (e: unknown) =>
          console.log("terms of service not loaded by the phone", e instanceof Error ? e.message : e),
      );
  }
  if (first.status === 404 && locale !== FALLBACK_LOCALE) {
    const fallback = await apiservices.termsOfService(FALLBACK_LOCALE);
    if (fallback.ok) await show(content, fallback.text);
  }
}

/** The arrow of `tos`: a known community's home, its landing screen, signup, or the lists. */
export function acceptTerms(): void {
  const uuid = config.uuid;
  if (!uuid) {
    loadFilteredCommunities();
    return;
  }
  if (communityProfile()) {
    openPage("home", { uuid });
    return;
  }
  const landing = fileLandingScreen(uuid);
  if (landing) {
    openPage(landing, { uuid });
    return;
  }
  if (config.registeration) {
    loadCommunities();
    openPage("signup", { uuid });
    return;
  }
  setSelectedCommunity({ uuid });
  void automaticSignUP();
}

export function initTermsOfService(page: PageContext): void {
  const content = page.el.querySelector(".terms-content");
  if (content) void showTermsOfService(content);
  page.el.querySelector(".terms-accept")?.addEventListener("click", (e) => {
    e.preventDefault();
    acceptTerms();
  });
}

export function initTermsOfReference(page: PageContext): void {
  const { list, text } = termsOfReference();
  const content = page.el.querySelector(".terms-content");
  if (content) void insertSanitized(content, text ?? "");
  page.el.querySelector(".terms-accept")?.addEventListener("click", (e) => {
    e.preventDefault();
    loadSignup(termsOfReference().list ?? list);
  });
}
