/**
 * The social-feed screens: connecting a network (`sociallogin`), choosing what to see
 * (`socialsetting`, kept as a stored form) and seeing it (`socialfeeds`).
 */
import type { SocialNetwork } from "../../shell/platform/device";
import { alert, busyView, openPage } from "../../shell/screen/application";
import type { PageContext, Screens } from "../../shell/screen/pages";
import { state } from "../../shell/state";
import { formData } from "../../shell/store";
import { translateKeyIfExist } from "../../shell/translations";
import "../account.css";
import { feedLines, personalLine } from "./feed-list";
import { broker, FACEBOOK_FIELDS, type SocialProfile, socialFailure } from "./signin";

declare module "../../shell/state" {
  interface UseCaseState {
    feedNetwork: SocialNetwork | undefined;
    socialFeed: unknown;
    socialDeatils: SocialProfile | undefined;
  }
}

export const FEED_PREFERENCES = "social-feed-preferences";
type Section = "Feeds" | "Personal";

export function chosenSections(): Section[] {
  const feeds = formData.get(FEED_PREFERENCES)?.feeds;
  const list = Array.isArray(feeds) ? feeds : typeof feeds === "string" ? [feeds] : [];
  return (["Feeds", "Personal"] as const).filter((s) => list.includes(s));
}

/** Signs in through the broker, fetches what the network offers, then shows it. */
export async function connectNetwork(network: SocialNetwork): Promise<void> {
  busyView.show();
  state.feedNetwork = network;
  const b = broker();
  try {
    if (!b)
      throw { message: translateKeyIfExist("lbl.notAvailable", "This is not available on this device.") };
    const handle = await b.popup(network, { cache: true });
    if (network === "google") {
      const profile = (await handle.me()) as SocialProfile;
      if (profile?.error) alert(String(profile.error.message ?? ""));
      else state.socialDeatils = profile;
    } else {
      const feedPath =
        network === "facebook" ? "me/feed?limit=10" : "/1.1/statuses/user_timeline.json?count=10";
      const [feed, profile] = await Promise.all([
        handle.get(feedPath),
        handle.me(network === "facebook" ? FACEBOOK_FIELDS : undefined),
      ]);
      state.socialFeed = feed;
      state.socialDeatils = profile as SocialProfile;
    }
    openPage("socialfeeds");
  } catch (e) {
    busyView.hide();
    socialFailure(e);
  }
}

/** The three networks of the broker, under the names the app has always called them by. */
export const oauthAPI = {
  fb: () => connectNetwork("facebook"),
  google: () => connectNetwork("google"),
  twitter: () => connectNetwork("twitter"),
};

function initSocialLogin(page: PageContext): void {
  state.socialFeed = undefined;
  state.socialDeatils = undefined;
  page.el.querySelector(".social-settings")?.addEventListener("click", () => openPage("socialsetting"));
  page.el.querySelector(".social-connect")?.addEventListener("click", (e) => {
    const button = (e.target as HTMLElement).closest<HTMLElement>("[data-network]");
    if (button) void connectNetwork(button.dataset.network as SocialNetwork);
  });
}

function backToStart(page: PageContext): void {
  page.el.querySelector(".social-back")?.addEventListener("click", (e) => {
    e.preventDefault();
    openPage("sociallogin");
  });
}

function initSocialSetting(page: PageContext): void {
  backToStart(page);
  const form = page.el.querySelector<HTMLFormElement>("form");
  if (!form) return;
  const chosen = chosenSections();
  for (const box of Array.from(form.querySelectorAll<HTMLInputElement>("input[name='feeds']")))
    box.checked = chosen.includes(box.value as Section);
  form.addEventListener("change", () => {
    const feeds = Array.from(form.querySelectorAll<HTMLInputElement>("input[name='feeds']:checked")).map(
      (b) => b.value,
    );
    formData.set(FEED_PREFERENCES, { feeds });
  });
}

function initSocialFeeds(page: PageContext): void {
  busyView.hide();
  backToStart(page);
  const sections = chosenSections();
  if (sections.length === 0) {
    alert(translateKeyIfExist("lbl.configureSettings", "Please configure settings!"), () =>
      openPage("socialsetting"),
    );
    return;
  }
  const feed = page.el.querySelector<HTMLElement>(".social-feed");
  const personal = page.el.querySelector<HTMLElement>(".social-personal");
  if (feed && sections.includes("Feeds")) {
    feed.hidden = false;
    const list = feed.querySelector("ul");
    if (list) list.innerHTML = feedLines(state.feedNetwork, state.socialFeed).text;
  }
  if (personal && sections.includes("Personal")) {
    personal.hidden = false;
    const list = personal.querySelector("ul");
    if (list) list.innerHTML = personalLine(state.socialDeatils).text;
  }
}

export const screens: Screens = {
  sociallogin: { init: initSocialLogin },
  socialsetting: { init: initSocialSetting },
  socialfeeds: { init: initSocialFeeds },
};
