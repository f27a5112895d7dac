/**
 * Loading the community lists (full, sponsored, top-listed near the member), their reply
 * handlers, and the screens they draw on.
 */
import { html5API, presentPositionFailure } from "../../location/html5api";
import type { PositionDetailsBO } from "../../location/types";
import { apiservices } from "../../server/apiservices";
import { config } from "../../shell/config";
import { openPage } from "../../shell/screen/application";
import { state } from "../../shell/state";
import { store, storedRecord } from "../../shell/store";
import { storeIfChanged } from "../../shell/store-if-changed";
import { drawChoiceList, drawSponsored } from "./list-view";
import { communityFromReply, selectStaticCommunity } from "./selection";
import { selectedCommunity, setSelectedCommunity, setSponsoredCommunity } from "./session";
import type { CommunityListReply, SelectedCommunity } from "./types";

type ListScreen = "advanced" | "top" | "sponsored";

const screens: Partial<Record<ListScreen, HTMLElement>> = {};
let drawAdvanced: (list: HTMLElement, reply: CommunityListReply) => void = drawChoiceList;

/** A list screen tells where its list is drawn; replies arriving later draw there. */
export function showListsOn(screen: ListScreen, pageEl: HTMLElement): void {
  screens[screen] = pageEl;
}

/** The searchable screen draws the full list its own way (a long list). */
export function setAdvancedDrawing(fn: (list: HTMLElement, reply: CommunityListReply) => void): void {
  drawAdvanced = fn;
}

function screenEl(screen: ListScreen): HTMLElement | undefined {
  const el = screens[screen];
  return el?.isConnected ? el : undefined;
}

function listOn(screen: ListScreen): HTMLElement | undefined {
  return screenEl(screen)?.querySelector<HTMLElement>(".community-list") ?? undefined;
}

// Full list

/**
 * Why the full list was asked for: to go on to registration, only to name the chosen community,
 * or to bring the list already on screen up to date.
 */
type FullListPurpose = "route" | "name" | "refresh";
let fullListPurpose: FullListPurpose = "route";
let fullListPending = false;
const detailWaiters: Array<(details: SelectedCommunity) => void> = [];

// The full list is long (thousands of communities): it is parsed once, not on every opening.
const storedFullList = storedRecord<CommunityListReply>("subscribe-community");

/** The stored full list; read ahead when idle, the searchable screen then opens without parsing it. */
export function storedCommunities(): CommunityListReply | undefined {
  return storedFullList.get();
}

function requestFullList(): void {
  if (fullListPending) return;
  fullListPending = true;
  // Only a member with nothing to look at yet waits for the list; a refresh goes on behind it.
  const behind = fullListPurpose === "refresh";
  void apiservices
    .searchCommunitites({ community: {} }, "ux.loadCommunitiesResponse", { behind })
    .finally(() => {
      fullListPending = false;
    });
}

export function loadCommunities(): void {
  const stored = storedCommunities();
  if (stored) {
    store.set("supportedLocales", stored.uuidLocales);
    completeSelectionFrom(stored);
    showFullList(stored);
    // The stored list is on screen at once; a fresh one is asked for behind it.
    if (!config.uuid && !fullListPending && listOn("advanced")) {
      fullListPurpose = "refresh";
      requestFullList();
    }
    return;
  }
  fullListPurpose = "route";
  requestFullList();
}

function completeSelectionFrom(reply: CommunityListReply): void {
  const current = selectedCommunity();
  const found = current ? communityFromReply(reply, current.uuid) : undefined;
  if (found && !current?.name) setSelectedCommunity({ ...current, ...found });
  const details = selectedCommunity();
  for (const waiter of detailWaiters.splice(0)) if (details) waiter(details);
}

/**
 * Fills in the name, logo and registration flags of a community known only by its uuid (a
 * landing screen opened straight from the terms), from the stored full list or a new request.
 */
export function completeSelectedCommunity(uuid: string, done: (details: SelectedCommunity) => void): void {
  const stored = storedCommunities();
  if (stored) {
    const found = communityFromReply(stored, uuid);
    const current = selectedCommunity();
    if (found && current?.uuid === uuid) {
      setSelectedCommunity({ ...current, ...found });
      done(selectedCommunity()!);
    }
    return;
  }
  detailWaiters.push(done);
  if (!fullListPending) {
    fullListPurpose = "name";
    requestFullList();
  }
}

/** The build's own community is chosen from the full list; else the searchable screen shows it. */
function showFullList(reply: CommunityListReply): void {
  if (config.uuid) {
    selectStaticCommunity(reply);
    return;
  }
  const list = listOn("advanced");
  if (list) drawAdvanced(list, reply);
}

export function loadCommunitiesResponse(reply: CommunityListReply): void {
  const changed = storeIfChanged("subscribe-community", reply);
  store.set("supportedLocales", reply?.uuidLocales);
  const purpose = fullListPurpose;
  fullListPurpose = "route";
  completeSelectionFrom(reply);
  if (purpose === "name") return;
  if (purpose === "refresh") {
    const list = listOn("advanced");
    if (list && changed) drawAdvanced(list, reply);
    return;
  }
  showFullList(reply);
}

// Sponsored communities

export function loadFilteredCommunities(): void {
  const stored = store.get<CommunityListReply>("sponsored-community");
  if (stored) {
    loadFilteredCommunitiesResponse(stored);
    return;
  }
  void apiservices.searchCommunitites(
    { community: { keywords: "SPONSORED" } },
    "ux.loadFilteredCommunitiesResponse",
  );
}

export function loadFilteredCommunitiesResponse(reply: CommunityListReply): void {
  store.set("sponsored-community", reply);
  setSponsoredCommunity(reply);
  const any = Array.isArray(reply?.communityList) && reply.communityList.length > 0;
  openPage(any ? "sponsored-community" : "subscribe-community");
}

/** Draws the stored sponsored list on the sponsored screen. */
export function loadSponsoredCommunities(): void {
  const el = screenEl("sponsored");
  if (el) drawSponsored(el, store.get<CommunityListReply>("sponsored-community"));
}

// Top-listed communities near the member

function showAddress(text: string): void {
  const el = screenEl("top")?.querySelector<HTMLElement>(".member-address");
  const line = el?.querySelector<HTMLElement>(".member-address-text");
  if (!el || !line) return;
  line.textContent = text;
  el.hidden = text === "";
}

export function topListedCommunities(): void {
  const stored = store.get<CommunityListReply>("subscribe-top-community");
  if (stored) {
    if (state.currentPosition) showAddress(state.currentPosition.formatted_address ?? "");
    topListedCommunitiesCallback(stored);
    return;
  }
  html5API.getGooglePositionDetails(
    (record: PositionDetailsBO) => {
      showAddress(record.formatted_address ?? "");
      state.currentPosition = record;
      void apiservices.loadTopListedCommunitites(record as unknown as Record<string, unknown>);
    },
    (failure) => presentPositionFailure(failure),
  );
}

/** The locate button: forget the stored reply and ask again for the current position. */
export function relocateTopListed(): void {
  const list = listOn("top");
  if (list) list.innerHTML = "";
  store.remove("subscribe-top-community");
  topListedCommunities();
}

export function topListedCommunitiesCallback(reply: CommunityListReply): void {
  store.set("subscribe-top-community", reply);
  store.set("supportedLocales", reply?.uuidLocales);
  const list = listOn("top");
  if (list) drawChoiceList(list, reply);
  const at = state.currentPosition?.coords;
  if (at) {
    store.set("latitude", at.latitude);
    store.set("longitude", at.longitude);
  }
}
