/**
 * The chosen community's name and logo on the landing, registration and signup screens. A screen
 * opened with only a uuid keeps a record holding that uuid, completed from the community list.
 */

import { communityProfile } from "../../shell/community";
import type { PageContext } from "../../shell/screen/pages";
import { completeSelectedCommunity } from "./communities";
import { selectedCommunity, setSelectedCommunity } from "./session";
import type { SelectedCommunity } from "./types";

function isPictureAddress(address: string | undefined): address is string {
  return typeof address === "string" && address !== "";
}

/** The list names communities in English; the stored profile has the name in the member's language. */
export function nameInLanguage(details: SelectedCommunity | undefined): string | undefined {
  const profile = communityProfile()?.community;
  if (details?.uuid && profile?.uuid === details.uuid && profile.name) return profile.name;
  return details?.name;
}

export function showCommunity(root: ParentNode, details: SelectedCommunity | undefined): void {
  const name = nameInLanguage(details);
  for (const el of Array.from(root.querySelectorAll<HTMLElement>(".community-name"))) {
    el.textContent = name ?? "";
    el.hidden = !name;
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
