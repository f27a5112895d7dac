/** The left-panel menu: entries and their visibility by mode and build. */
import { config } from "./config";
import { closePanel, openMenu, openPage } from "./screen/application";
import { state } from "./state";

let shareAction: () => void = () => {};

export function setShareAction(fn: () => void): void {
  shareAction = fn;
}

const ACTIONS: Record<string, () => void> = {
  home: () => openPage("home"),
  settings: () => openPage("settings"),
  chat: () => openPage("chats"),
  sociallogin: () => openPage("sociallogin"),
  share: () => shareAction(),
  about: () => openPage("about"),
  // The logout question loads with its first tap: the first screen does not carry it.
  logout: () => {
    import("./logout")
      .then((m) => m.confirmLogout())
      .catch((e: unknown) => console.error("logout could not be offered", e));
  },
};

export function updateMenuVisibility(panel: ParentNode): void {
  const show = (entry: string, visible: boolean) => {
    const el = panel.querySelector<HTMLElement>(`[data-menu="${entry}"]`);
    if (!el) return;
    el.hidden = !visible;
    // Its row goes too, so the entries left stand one under another.
    const row = el.closest("li");
    if (row) row.hidden = !visible;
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
