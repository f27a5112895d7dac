/** The left-panel menu: entries, their visibility by mode and build, and logout. */
import { config } from "./config";
import { closePanel, openMenu, openPage } from "./screen/application";
import { state } from "./state";
import { logoutStore } from "./store";
import { changeTheme } from "./theme";

let shareAction: () => void = () => {};

export function setShareAction(fn: () => void): void {
  shareAction = fn;
}

/**
 * Logout (web mode): default look, key-value store emptied; the lists stay. The member starts
 * again from the first screen rather than an empty home screen.
 */
export function logout(): void {
  changeTheme("white", "deeporange");
  logoutStore();
  openPage("getstarted");
}

const ACTIONS: Record<string, () => void> = {
  home: () => openPage("home"),
  settings: () => openPage("settings"),
  chat: () => openPage("chats"),
  sociallogin: () => openPage("sociallogin"),
  share: () => shareAction(),
  about: () => openPage("about"),
  logout: () => logout(),
};

export function updateMenuVisibility(panel: ParentNode): void {
  const show = (entry: string, visible: boolean) => {
    const el = panel.querySelector<HTMLElement>(`[data-menu="${entry}"]`);
    if (el) el.hidden = !visible;
  };
  show("sociallogin", !config.clientSocialLogin && !state.webApp);
  show("logout", state.webApp);
  // Chat rides on push, which only a phone has.
  show("chat", !state.webApp);
}

export function installMenu(panel: HTMLElement): void {
  updateMenuVisibility(panel);
  panel.ownerDocument.addEventListener("click", (e) => {
    if (!(e.target as HTMLElement | null)?.closest?.(".menu-open")) return;
    e.preventDefault();
    openMenu();
  });
  panel.addEventListener("click", (e) => {
    const entry = (e.target as HTMLElement).closest<HTMLElement>("[data-menu]");
    if (!entry) return;
    e.preventDefault();
    closePanel();
    ACTIONS[entry.dataset.menu ?? ""]?.();
  });
}
