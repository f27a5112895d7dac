/**
 * The `case-comments` screen: the discussion between the member and the community's staff about
 * one case. The conversation is read from the server each time; only the member's own new
 * messages are added here. Message texts and names are drawn as text, never as markup.
 */

import { apiservices } from "../../server/apiservices";
import { communityProfile } from "../../shell/community";
import { currentMember } from "../../shell/member";
import { clock } from "../../shell/platform/clock";
import {
  type ChatMessage,
  type Conversation,
  createConversation,
  createMessageBar,
  type MessageBar,
} from "../../shell/screen/components";
import { markEmptyList } from "../../shell/screen/empty-list";
import type { PageContext } from "../../shell/screen/pages";
import { state } from "../../shell/state";
import { currentLocale, type KeyedText } from "../../shell/translations";
import "./cases.css";

/** Open and approved cases and appointments take messages. */
const OPEN_STATUSES = [9, 10, 27, 28];

interface SocialMessage {
  comments?: unknown;
  postedBy?: unknown;
  publisherType?: unknown;
  postedOn?: unknown;
}

interface DetailsReply {
  caseSet?: { id?: unknown; status?: unknown; caseExtensions?: { social?: unknown }[] } | null;
}

interface Board {
  caseId: string;
  el: HTMLElement;
  conversation: Promise<Conversation>;
  bar: Promise<MessageBar>;
  /** The text of the message on its way, until the server answers. */
  sending: string | null;
}

let board: Board | null = null;

const two = (n: number) => String(n).padStart(2, "0");

/** "YYYY-MM-DD HH:mm" of the local time, as messages carry it. */
export function postedOnText(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** A message's time in the current language's medium date-and-time form; "" when unreadable. */
export function messageLabel(postedOn: unknown, locale = currentLocale()): string {
  const m =
    typeof postedOn === "string" ? /^(\d{4})-(\d{2})-(\d{2})[ T](\d{1,2}):(\d{2})/.exec(postedOn) : null;
  if (!m) return "";
  const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
  if (Number.isNaN(at.getTime())) return "";
  try {
    return new Intl.DateTimeFormat(locale.replace("_", "-"), {
      dateStyle: "medium",
      timeStyle: "short",
    }).format(at);
  } catch {
    return new Intl.DateTimeFormat("en-US", { dateStyle: "medium", timeStyle: "short" }).format(at);
  }
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** The message of one extension, or undefined when it has none or it cannot be read. */
export function messageOf(extension: { social?: unknown } | null | undefined): ChatMessage | undefined {
  if (!extension || typeof extension.social !== "string" || extension.social === "") return undefined;
  let social: SocialMessage;
  try {
    social = JSON.parse(extension.social) as SocialMessage;
  } catch {
    return undefined;
  }
  if (!social || typeof social !== "object") return undefined;
  return {
    type: social.publisherType === "APPLICANT" ? "sent" : "received",
    text: text(social.comments),
    name: text(social.postedBy),
    label: messageLabel(social.postedOn),
  };
}

function extensionsOf(reply: DetailsReply | null | undefined): { social?: unknown }[] {
  const list = reply?.caseSet?.caseExtensions;
  return Array.isArray(list) ? list : [];
}

function isShownCase(reply: DetailsReply | null | undefined): boolean {
  return !!board && Number(reply?.caseSet?.id) === Number(board.caseId);
}

function hideBarOfClosedCase(reply: DetailsReply): void {
  const status = Number(reply.caseSet?.status);
  const bar = board?.el.querySelector<HTMLElement>(".discussion-bar");
  if (bar && !OPEN_STATUSES.includes(status)) {
    bar.hidden = true;
    board?.el.classList.add("discussion-closed");
  }
}

/** Without messages the board says so, and, while the case takes messages, where to write. */
function markEmptyBoard(current: Board, empty: boolean): void {
  const open = !current.el.classList.contains("discussion-closed");
  markEmptyList(
    current.el.querySelector<HTMLElement>(".discussion-messages"),
    empty,
    ["lbl.noDiscussion", "No messages about this report yet."],
    ...(open
      ? [["lbl.noDiscussionHint", "Write to the staff below; their replies appear here."] as KeyedText]
      : []),
  );
}

/** Draws the case's conversation, when it is the case of the discussion shown. */
export function discussion(reply: DetailsReply | null | undefined): void {
  if (!reply?.caseSet || !isShownCase(reply) || !board) return;
  state.caseBO = reply;
  hideBarOfClosedCase(reply);
  const messages = extensionsOf(reply)
    .map(messageOf)
    .filter((m): m is ChatMessage => m !== undefined);
  markEmptyBoard(board, messages.length === 0);
  void board.conversation.then((c) => {
    c.clear();
    c.add(messages);
  });
}

/** Reply of the reload a comment notification asks for: its newest message joins the conversation. */
export function publishCaseComments(reply: DetailsReply | null | undefined): void {
  if (!reply?.caseSet || !isShownCase(reply) || !board) return;
  state.caseBO = reply;
  hideBarOfClosedCase(reply);
  const extensions = extensionsOf(reply);
  if (extensions.length < 2) return;
  const message = messageOf(extensions.at(-1));
  if (!message) return;
  markEmptyBoard(board, false);
  void board.conversation.then((c) => c.add([message]));
}

function memberName(): string {
  const name = currentMember()?.applicant?.name;
  return typeof name === "string" ? name : "";
}

/** Sends the member's message; the reply decides whether it joins the conversation. */
export function publishComments(caseId: unknown, message: string): Promise<unknown> {
  const community = communityProfile()?.community;
  const social = {
    comments: message,
    postedBy: memberName(),
    publisherType: "APPLICANT",
    postedOn: postedOnText(new Date(clock.now())),
  };
  const body = {
    caseExtension: {
      caseSet: {
        id: Number(caseId),
        caseExtensions: [],
        caseSubsets: [],
        community: { uuid: community?.uuid, email: community?.email ?? community?.emaill },
      },
      social: JSON.stringify(social),
    },
  };
  return apiservices.insertCaseSocialDetails(body);
}

/** A message the server accepted joins the conversation as sent; a refused one stays in the bar. */
export function mapCaseSocialDetails(reply: { status?: unknown } | null | undefined): void {
  const current = board;
  if (!current || current.sending === null) return;
  const sent = current.sending;
  current.sending = null;
  if (reply?.status !== "SUCCESS") return;
  void current.bar.then((bar) => {
    // Whatever the member began writing since stays in the bar.
    if (bar.value().trim() === sent) bar.clear();
  });
  const message: ChatMessage = {
    type: "sent",
    text: sent,
    name: memberName(),
    label: messageLabel(postedOnText(new Date(clock.now()))),
  };
  markEmptyBoard(current, false);
  void current.conversation.then((c) => c.add([message]));
}

function send(current: Board, bar: MessageBar): void {
  const message = bar.value().trim();
  if (message === "" || current.sending !== null) return;
  current.sending = message;
  void publishComments(current.caseId, message).then((outcome) => {
    // No reply at all: the message stays in the bar and may be sent again.
    if (!(outcome as { handled?: boolean }).handled && current.sending === message) current.sending = null;
  });
}

export function initDiscussion(page: PageContext): void {
  const caseId = page.query.caseID ?? "";
  const list = page.el.querySelector<HTMLElement>(".discussion-messages");
  const barEl = page.el.querySelector<HTMLElement>(".discussion-bar");
  if (!list || !barEl || !/^\d+$/.test(caseId)) return;
  const current: Board = {
    caseId,
    el: page.el,
    conversation: createConversation(list),
    bar: createMessageBar(barEl),
    sending: null,
  };
  board = current;
  void current.bar.then((bar) => bar.onSend(() => send(current, bar)));
  void loadDiscussion(caseId);
}

/** Asks for the case and draws its conversation when the reply comes. */
export async function loadDiscussion(caseId: unknown): Promise<void> {
  const reply = await apiservices.loadCaseDetails<DetailsReply>(String(caseId));
  if (reply.ok) discussion(reply.record);
}

/** The discussion shown, by case id; a comment notification reloads only that one. */
export function shownDiscussion(): string | undefined {
  return board?.caseId;
}

export function leaveDiscussion(page: PageContext): void {
  if (board?.el === page.el) board = null;
}
