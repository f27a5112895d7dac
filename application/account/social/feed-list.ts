/** The lines of the feeds screen: the network's latest posts and the member's name and e-mail. */
import { fromnow } from "../../shell/display";
import { html, type SafeHtml } from "../../shell/html";
import type { SocialNetwork } from "../../shell/platform/device";
import { translateKeyIfExist } from "../../shell/translations";
import type { SocialProfile } from "./signin";

interface FacebookPost {
  message?: string;
  story?: string;
  created_time?: string;
}

interface Tweet {
  text?: string;
}

function posts(feed: unknown): unknown[] {
  if (Array.isArray(feed)) return feed;
  const data = (feed as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? data : [];
}

const noFeed = () =>
  html`<li class="item-content"><div class="item-inner"><div class="item-title social-empty">${translateKeyIfExist(
    "lbl.noFeed",
    "No feed available",
  )}</div></div></li>`;

function facebookLine(post: FacebookPost): SafeHtml {
  const texts = [post.message, post.story].filter((t): t is string => typeof t === "string" && t !== "");
  return html`<li class="item-content"><div class="item-inner">
  ${texts.map((t) => html`<div class="item-text social-post">${t}</div>`)}
  <div class="item-footer social-time">${post.created_time ? fromnow(post.created_time) : ""}</div>
</div></li>`;
}

function tweetLine(tweet: Tweet): SafeHtml {
  return html`<li class="item-content"><div class="item-inner"><div class="item-text social-post">${tweet.text ?? ""}</div></div></li>`;
}

export function feedLines(network: SocialNetwork | undefined, feed: unknown): SafeHtml {
  const items = network === "google" ? [] : posts(feed);
  const lines =
    network === "facebook"
      ? (items as FacebookPost[]).filter((p) => p?.message || p?.story).map(facebookLine)
      : network === "twitter"
        ? (items as Tweet[]).filter((t) => typeof t?.text === "string").map(tweetLine)
        : [];
  return lines.length > 0 ? html`${lines}` : noFeed();
}

export function personalLine(profile: SocialProfile | undefined): SafeHtml {
  return html`<li class="item-content"><div class="item-inner">
  <div class="item-title social-name">${profile?.name ?? ""}</div>
  <div class="item-after social-email">${profile?.email ?? ""}</div>
</div></li>`;
}
