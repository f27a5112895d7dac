/**
 * The community's name, logo, tiles and look, from the stored profile (`branding` of `uc`).
 * Title elements carry the class `community-name`; logo images carry `app-logo`.
 */

import { communityProfile } from "../shell/community";
import { applyBranding } from "../shell/page-hook";
import { appDocument } from "../shell/platform/dom";
import type { BrandingBO, CommunityRecord } from "../shell/records";
import { store } from "../shell/store";
import { showWidgetTiles } from "./tiles";

export function showCommunityName(
  community: CommunityRecord | undefined,
  root: ParentNode = appDocument(),
): void {
  if (!community?.name) return;
  for (const el of Array.from(root.querySelectorAll<HTMLElement>(".community-name")))
    el.textContent = community.name;
}

export function showCommunityLogo(
  community: CommunityRecord | undefined,
  root: ParentNode = appDocument(),
): void {
  if (!community?.logo) return;
  for (const img of Array.from(root.querySelectorAll<HTMLImageElement>("img.app-logo")))
    img.src = community.logo;
}

/** The profile's `branding` text as a record; an empty record when it is empty or damaged. */
export function parseBranding(text: unknown): BrandingBO {
  if (text && typeof text === "object") return text as BrandingBO;
  if (typeof text !== "string" || text.trim() === "") return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as BrandingBO) : {};
  } catch {
    console.log("the community's branding does not parse; keeping the look");
    return {};
  }
}

export function branding(): void {
  const profile = communityProfile();
  if (!profile?.community) return;
  showCommunityName(profile.community);
  showCommunityLogo(profile.community);
  showWidgetTiles(profile.communityWidgetBOs);
  const record = parseBranding(profile.community.branding);
  store.set("brandingBO", record);
  applyBranding(record);
}
