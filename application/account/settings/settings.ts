/** The `settings` screen: the community reloaded, reset, and the way to the account screens. */
import { uc } from "../../layers";
import { communityUuid } from "../../shell/community";
import { device } from "../../shell/platform/device";
import { openPage } from "../../shell/screen/application";
import type { PageContext } from "../../shell/screen/pages";
import { state } from "../../shell/state";
import { confirmReset } from "./reset";

/** "App Update": the stored community's profile again (which also starts push again). */
export function reloadCommunity(): void {
  const uuid = communityUuid();
  if (uuid) void uc.loadCommunityProfile(uuid, "communityProfileResonse");
}

/** SOS sends text messages from the phone, which this app does on Android only. */
export function offersSos(): boolean {
  return !state.webApp && device().details().platform.toLowerCase() === "android";
}

const ACTIONS: Record<string, () => void> = {
  profile: () => openPage("profile"),
  languages: () => openPage("languages"),
  contacts: () => openPage("contacts"),
  faq: () => openPage("faq"),
  appUpdate: reloadCommunity,
  reset: confirmReset,
};

export function initSettings(page: PageContext): void {
  const sos = page.el.querySelector<HTMLElement>(".settings-sos");
  if (sos) sos.hidden = !offersSos();
  page.el.addEventListener("click", (e) => {
    const entry = (e.target as HTMLElement).closest<HTMLElement>("[data-setting]");
    if (!entry) return;
    e.preventDefault();
    ACTIONS[entry.dataset.setting ?? ""]?.();
  });
}
