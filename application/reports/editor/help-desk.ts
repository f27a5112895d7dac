/** The help-desk button: shown when the community has a help-desk number; asks, then dials it. */

import { device } from "../../shell/platform/device";
import type { CommunityBO } from "../../shell/records";
import { confirm } from "../../shell/screen/application";
import { store } from "../../shell/store";
import { translateKeyIfExist } from "../../shell/translations";

export function helpDeskNumber(): string {
  const number = store.get<CommunityBO>("communityBO")?.community?.helpDeskNo;
  return typeof number === "string" ? number.trim() : "";
}

export function setUpHelpDesk(button: HTMLElement | null): void {
  if (!button) return;
  const number = helpDeskNumber();
  button.hidden = number === "";
  if (!number) return;
  button.addEventListener("click", (e) => {
    e.preventDefault();
    const title = translateKeyIfExist("lbl.helpdeskmsg", "Do you want to connect on Helpdesk?");
    confirm(number, () => device().openExternal(`tel:${number.replace(/[^\d+]/g, "")}`), undefined, title);
  });
}
