/**
 * Onboarding's run-time state. It lives on the shared `state` object (which is `uc`), so
 * `uc.selectedCommunityDetails` and the registration screens see the same values.
 */
import { state } from "../../shell/state";
import type { CommunityListReply, SelectedCommunity } from "./types";

interface OnboardingState {
  selectedCommunityDetails?: SelectedCommunity;
  /** The uuid chosen by tapping a sponsored card; cleared when a list screen opens. */
  appUUID?: string;
  /** The list reply and the terms-of-reference text while `tor` is shown. */
  communityList?: CommunityListReply;
  torContents?: string;
  sponsoredCommunity?: CommunityListReply;
}

const session = state as unknown as OnboardingState;

export function selectedCommunity(): SelectedCommunity | undefined {
  return session.selectedCommunityDetails;
}

export function setSelectedCommunity(details: SelectedCommunity | undefined): void {
  session.selectedCommunityDetails = details;
}

export function chosenUuid(): string | undefined {
  return session.appUUID || undefined;
}

export function setChosenUuid(uuid: string | undefined): void {
  session.appUUID = uuid;
}

export function termsOfReference(): { list?: CommunityListReply; text?: string } {
  return { list: session.communityList, text: session.torContents };
}

export function setTermsOfReference(list: CommunityListReply | undefined, text: string | undefined): void {
  session.communityList = list;
  session.torContents = text;
}

export function setSponsoredCommunity(reply: CommunityListReply | undefined): void {
  session.sponsoredCommunity = reply;
}
