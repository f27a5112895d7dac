/**
 * The chosen community's name and logo on the landing, registration and signup screens. A screen
 * opened with only a uuid keeps a record holding that uuid, completed from the community list.
 */
import type { PageContext } from "../../shell/screen/pages";
import { completeSelectedCommunity } from "./communities";
import { selectedCommunity, setSelectedCommunity } from "./session";
import type { SelectedCommunity } from "./types";

function isPictureAddress(address: string | undefined): address is string {
  return typeof address === "string" && address !== "";
}

export function showCommunity(root: ParentNode, details: SelectedCommunity | undefined): void {
  for (const el of Array.from(root.querySelectorAll<HTMLElement>(".community-name"))) {
    el.textContent = details?.name ?? "";
    el.hidden = !details?.name;
  }
  if (!isPictureAddress(details?.logo)) return;
  for (const img of Array.from(root.querySelectorAll<HTMLImageElement>("img.community-logo")))
    img.src = details.logo;
}

/** On initialisation: show the selected community, or keep the query's uuid as the selection. */
export function initCommunityHeader(page: PageContext): void {
  let details = selectedCommunity();
  if (!details && page.query.uuid) {
    details = { uuid: page.query.uuid };
    setSelectedCommunity(details);
  }
  showCommunity(page.el, details);
  if (details && !details.name) {
    completeSelectedCommunity(details.uuid, (completed) => {
      if (page.el.isConnected) showCommunity(page.el, completed);
    });
  }
}
