/** The three community list screens: sponsored, featured near the member, and searchable. */
import { openPage } from "../../shell/screen/application";
import { attachSearch, preloadSearchbar } from "../../shell/screen/components";
import { prepareWhenIdle } from "../../shell/screen/long-list";
import { loadFragment, type PageContext } from "../../shell/screen/pages";
import { store } from "../../shell/store";
import {
  loadCommunities,
  loadSponsoredCommunities,
  relocateTopListed,
  setAdvancedDrawing,
  showListsOn,
  storedCommunities,
  topListedCommunities,
} from "./communities";
import { chosenItem, drawLongChoiceList, prepareLongChoiceList } from "./list-view";
import { selectCommunity } from "./selection";
import { setChosenUuid } from "./session";
import type { CommunityListReply } from "./types";

function on(page: PageContext, selector: string, fn: () => void): void {
  page.el.querySelector(selector)?.addEventListener("click", (e) => {
    e.preventDefault();
    fn();
  });
}

/**
 * The searchable list's screen and its search field load ahead, from the screens with a way
 * there, and the stored list is read and its search texts worked out when idle: the tap on
 * Search then waits for no file and parses nothing. A failed load is tried again by that tap.
 */
function preloadSearchScreen(): void {
  preloadSearchbar();
  loadFragment("subscribe-community-advanced").catch(() => undefined);
  prepareWhenIdle(() => prepareLongChoiceList(storedCommunities()));
}

function continueWith(page: PageContext, storedKey: string): void {
  const list = page.el.querySelector<HTMLElement>(".community-list");
  void selectCommunity(store.get<CommunityListReply>(storedKey), list ? chosenItem(list) : undefined);
}

export function initSponsored(page: PageContext): void {
  showListsOn("sponsored", page.el);
  preloadSearchScreen();
  loadSponsoredCommunities();
  on(page, ".open-advanced", () => openPage("subscribe-community-advanced"));
  on(page, ".explore-communities", () => openPage("subscribe-community"));
  const choose = (target: EventTarget | null) => {
    const card = (target as Element | null)?.closest<HTMLElement>(".sponsored-card");
    if (!card?.dataset.uuid) return;
    setChosenUuid(card.dataset.uuid);
    void selectCommunity(store.get<CommunityListReply>("sponsored-community"));
  };
  const cards = page.el.querySelector(".sponsored-cards");
  cards?.addEventListener("click", (e) => choose(e.target));
  cards?.addEventListener("keydown", (e) => {
    if ((e as KeyboardEvent).key === "Enter") choose(e.target);
  });
}

export function initSubscribeCommunity(page: PageContext): void {
  setChosenUuid(undefined);
  showListsOn("top", page.el);
  preloadSearchScreen();
  // The search looks at the rows drawn at the time of each search, so a later reply is searched too.
  attachSearch(
    page.el.querySelector<HTMLElement>(".community-searchbar"),
    page.el.querySelector<HTMLElement>(".community-list"),
    page.el.querySelector<HTMLElement>(".searchbar-not-found"),
  );
  topListedCommunities();
  on(page, ".locate-me", relocateTopListed);
  on(page, ".open-advanced", () => openPage("subscribe-community-advanced"));
  on(page, ".advance-search", () => openPage("subscribe-community-advanced"));
  on(page, ".community-continue", () => continueWith(page, "subscribe-top-community"));
}

export function initSubscribeAdvanced(page: PageContext): void {
  setChosenUuid(undefined);
  showListsOn("advanced", page.el);
  const field = page.el.querySelector<HTMLElement>(".community-searchbar");
  const notFound = page.el.querySelector<HTMLElement>(".searchbar-not-found");
  setAdvancedDrawing((list, reply) =>
    drawLongChoiceList(list, reply, field ? { field, notFound } : undefined),
  );
  loadCommunities();
  on(page, ".community-continue", () => continueWith(page, "subscribe-community"));
}
