/** The help-desk button: shown when the community has a help-desk number; asks, then dials it. */

import { communityProfile } from "../../shell/community";
import { html } from "../../shell/html";
import { device } from "../../shell/platform/device";
import { application } from "../../shell/screen/application";
import "../../shell/screen/uses-dialog";
import { translateKeyIfExist } from "../../shell/translations";

export function helpDeskNumber(): string {
  const number = communityProfile()?.community?.helpDeskNo;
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
    application().dialog.confirm(html`${number}`.text, html`${title}`.text, () =>
      device().openExternal(`tel:${number.replace(/[^\d+]/g, "")}`),
    );
  });
}
