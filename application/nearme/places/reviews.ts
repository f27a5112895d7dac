/**
 * The `nm-reviews` screen: what members wrote about one place, as message bubbles, and the
 * member's own review. Texts and names are drawn as text, never as markup.
 */
import dayjs from "dayjs";
import { apiservices } from "../../server/apiservices";
import { clock } from "../../shell/platform/clock";
import {
  type ChatMessage,
  type Conversation,
  createConversation,
  createMessageBar,
  type MessageBar,
} from "../../shell/screen/components";
import type { PageContext } from "../../shell/screen/pages";
import { state } from "../../shell/state";
import { storedMembership } from "./member";

interface SocialBO {
  comments?: unknown;
  createdBy?: unknown;
  postedBy?: unknown;
  postedOn?: unknown;
}

interface ReviewsReply {
  status?: unknown;
  nearmeList?: {
    nearme?: { id?: unknown };
    allSocialize?: { nearmeSocialExtendedDetails?: { socialBO?: SocialBO | null } | null }[];
  }[];
}

interface Board {
  el: HTMLElement;
  conversation: Promise<Conversation>;
  bar: Promise<MessageBar>;
  sendWired: boolean;
}

let board: Board | null = null;

const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");
const two = (n: number) => String(n).padStart(2, "0");

/** "YYYY-MM-DD HH:mm" of the local time. */
export function postedOnNow(at = new Date(clock.now())): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** A review's time as "Mar 5, 2025 9:07 AM"; empty when there is none. */
export function reviewLabel(postedOn: unknown): string {
  if (typeof postedOn !== "string" || postedOn === "") return "";
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{1,2}):(\d{2})/.exec(postedOn);
  const day = m
    ? dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])))
    : dayjs(postedOn);
  return day.isValid() ? day.locale("en").format("MMM D, YYYY h:mm A") : "";
}

export function reviewMessages(reply: ReviewsReply, memberId: unknown): ChatMessage[] {
  const list = reply.nearmeList?.[0]?.allSocialize ?? [];
  return list.flatMap((r) => {
    const social = r?.nearmeSocialExtendedDetails?.socialBO;
    if (!social || typeof social !== "object") return [];
    return [
      {
        type: String(social.postedBy) === String(memberId) ? "sent" : "received",
        text: text(social.comments),
        name: text(social.createdBy),
        label: reviewLabel(social.postedOn),
      } satisfies ChatMessage,
    ];
  });
}

export function loadnmReviews(placeId: unknown, handler = "ux.loadnmReviewsResponse"): void {
  const membership = storedMembership();
  if (!membership || handler !== "ux.loadnmReviewsResponse") return;
  const coords = state.currentPosition?.coords;
  void apiservices.nmReviews({
    latitude: coords?.latitude,
    longitude: coords?.longitude,
    nmID: placeId,
    nmSocial: true,
    uuid: membership.profile.community.uuid,
  });
}

export function applynmSocial(placeId: unknown, comments: string): void {
  const membership = storedMembership();
  if (!membership) return;
  const { profile, member } = membership;
  void apiservices.applySocial({
    nearmeSocial: {
      nearme: { id: Number(placeId) },
      uuid: profile.community.uuid,
      applicantId: member.applicant.id,
    },
    nearmeSocialExtendedDetails: {
      socialBO: {
        comments,
        postedOn: postedOnNow(),
        postedBy: member.applicant.id,
        createdBy: text(member.applicant.name),
        publisherType: "APPLICANT",
      },
    },
  });
}

export function loadnmReviewsResponse(reply: ReviewsReply | null | undefined): void {
  const current = board;
  if (!current || reply?.status !== "SUCCESS" || !reply.nearmeList?.length) return;
  const memberId = storedMembership()?.member.applicant.id;
  const messages = reviewMessages(reply, memberId);
  void current.conversation.then((c) => {
    c.clear();
    c.add(messages);
  });
  if (current.sendWired) return;
  current.sendWired = true;
  const placeId = reply.nearmeList[0]?.nearme?.id;
  void current.bar.then((bar) =>
    bar.onSend(() => {
      const review = bar.value().trim();
      if (review !== "") applynmSocial(placeId, review);
    }),
  );
}

export function applynmSocialResponse(reply: { status?: unknown } | null | undefined): void {
  const current = board;
  if (!current || reply?.status !== "SUCCESS") return;
  const name = text(storedMembership()?.member.applicant.name);
  void current.bar.then((bar) => {
    const review = bar.value().trim();
    if (review === "") return;
    bar.clear();
    void current.conversation.then((c) =>
      c.add([{ type: "sent", text: review, name, label: reviewLabel(postedOnNow()) }]),
    );
  });
}

export function initReviews(page: PageContext): void {
  const list = page.el.querySelector<HTMLElement>(".nm-review-messages");
  const bar = page.el.querySelector<HTMLElement>(".nm-reviews-bar");
  if (!list || !bar) return;
  board = {
    el: page.el,
    conversation: createConversation(list),
    bar: createMessageBar(bar),
    sendWired: false,
  };
  loadnmReviews(page.query.nmID);
}

export function leaveReviews(page: PageContext): void {
  if (board?.el === page.el) board = null;
}
