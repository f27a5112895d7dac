/**
 * The chat: `chats` lists the community members reachable by push; `chat` is one conversation,
 * kept on the Civora server and delivered to the partner as a push notification.
 */
import { currentMember } from "../../shell/member";
import "./chat.css";
import { apiservices } from "../../server/apiservices";
import { momentlll } from "../../shell/display";
import { charCount, MESSAGE_MAX_CHARS, messageTooLongText } from "../../shell/limits";
import { alert, busyView, openPage, toast } from "../../shell/screen/application";
import {
  type ChatMessage,
  type Conversation,
  createConversation,
  createMessageBar,
  type MessageBar,
} from "../../shell/screen/components";
import { markEmptyList } from "../../shell/screen/empty-list";
import { noteAtLimit } from "../../shell/screen/length-note";
import type { PageContext, Screens } from "../../shell/screen/pages";
import { state } from "../../shell/state";
import { translateKeyIfExist } from "../../shell/translations";
import { listPushMembers, ownPlayerId, sendChatNotification } from "../push/relay";
import type { PlayersPage } from "../push/rest";
import { type Player, partnerItems, partners, readPlayers } from "./partner-list";

/** The push service lists at most this many installations per reply. */
const MAX_PAGES = 20;

export { ownPlayerId };

interface Refusal {
  status?: unknown;
  errors?: unknown;
}

/** What the member reads when the server refused a push request; "" when it did not. */
function refusalText(reply: unknown): string {
  const { status, errors } = (reply ?? {}) as Refusal;
  if (status === undefined || status === "SUCCESS") return "";
  if (status === "RATE_LIMITED")
    return translateKeyIfExist(
      "lbl.tooManyMessages",
      "Too many messages in a short time. Please wait a minute.",
    );
  const first = Array.isArray(errors) ? errors.find((e) => typeof e === "string" && e !== "") : undefined;
  return typeof first === "string" ? first : "";
}

// ----- the member list -----

let listEl: HTMLElement | null = null;
let gathered: Player[] = [];
let pages = 0;

function drawPartners(): void {
  const kept = partners(gathered, ownPlayerId());
  state.onesignalUsers = kept;
  toast({
    text: `${kept.length}${translateKeyIfExist("lbl.communityMembersFound", " community members found!")}`,
  });
  const list = listEl?.querySelector<HTMLElement>(".chats-list > ul");
  if (list) list.innerHTML = partnerItems(kept).text;
  markNoPartners(kept.length === 0);
  state.chatToPlayerID = "";
  state.chatToName = "";
}

/** Without anyone to write to, the screen says so instead of staying blank. */
function markNoPartners(empty: boolean): void {
  markEmptyList(
    listEl?.querySelector<HTMLElement>(".chats-list"),
    empty,
    ["lbl.noChatPartners", "No community members to chat with yet."],
    ["lbl.noChatPartnersHint", "Members who use the app on their phone, with notifications on, appear here."],
  );
}

function requestPage(offset: number): void {
  pages += 1;
  void listPushMembers(
    getOnesignalUsers,
    (status) => {
      console.log("push installations not listed", status);
      busyView.hide();
      if (gathered.length > 0) drawPartners();
      else markNoPartners(true);
    },
    offset,
  );
}

/** One page of installations; further pages are gathered until all that the service counts are in. */
export function getOnesignalUsers(reply: PlayersPage): void {
  const refused = refusalText(reply);
  if (refused) {
    busyView.hide();
    toast({ text: refused });
    if (gathered.length === 0) markNoPartners(true);
    return;
  }
  const players = readPlayers(reply.players);
  gathered.push(...players);
  const total = typeof reply.total_count === "number" ? reply.total_count : 0;
  if (players.length > 0 && gathered.length < total && pages < MAX_PAGES) {
    requestPage(gathered.length);
    return;
  }
  drawPartners();
}

export function initChats(page: PageContext): void {
  listEl = page.el;
  gathered = [];
  pages = 0;
  state.onesignalUsers = [];
  page.el.querySelector(".chats-list")?.addEventListener("click", (e) => {
    const entry = (e.target as HTMLElement).closest<HTMLElement>(".chats-partner");
    if (!entry?.dataset.player) return;
    e.preventDefault();
    state.chatToPlayerID = entry.dataset.player;
    state.chatToName = entry.dataset.name ?? "";
    openPage("chat", { to: entry.dataset.player });
  });
  requestPage(0);
}

// ----- one conversation -----

interface OpenChat {
  el: HTMLElement;
  to: string;
  conversation: Promise<Conversation>;
}

let openChat: OpenChat | null = null;

function bubble(type: ChatMessage["type"], text: string, label: string): ChatMessage {
  return { type, text, name: "", label };
}

export function loadChatLogCallback(reply: unknown): void {
  const current = openChat;
  if (!current || !Array.isArray(reply) || reply.length === 0) return;
  const own = ownPlayerId();
  const messages = reply
    .filter(
      (r): r is { message?: unknown; fromPlayerID?: unknown; publishDate?: unknown } =>
        !!r && typeof r === "object",
    )
    .map((r) =>
      bubble(
        r.fromPlayerID === own ? "sent" : "received",
        typeof r.message === "string" ? r.message : "",
        typeof r.publishDate === "string" || typeof r.publishDate === "number"
          ? momentlll(r.publishDate)
          : "",
      ),
    );
  void current.conversation.then((c) => {
    c.clear();
    c.add(messages);
  });
}

export function saveChatLogCallback(reply: unknown): void {
  console.log("chat message saved", (reply as { status?: unknown } | null)?.status);
}

export function oneSignalCreateNotificationResponse(reply: unknown): void {
  const refused = refusalText(reply);
  if (refused) toast({ text: refused });
  console.log("chat notification created", (reply as { id?: unknown } | null)?.id ?? reply);
}

/** A message from the partner of the conversation on screen; false when no such conversation is shown. */
export function receiveChatMessage(text: string, from: string): boolean {
  const current = openChat;
  if (!current?.el.isConnected || current.to !== from) return false;
  void current.conversation.then((c) => c.add([bubble("received", text, "")]));
  return true;
}

function send(current: OpenChat, bar: MessageBar): void {
  const text = bar.value().trim();
  if (text === "") return;
  if (charCount(text) > MESSAGE_MAX_CHARS) {
    // The text stays in the bar, so the member can shorten it.
    alert(messageTooLongText());
    return;
  }
  bar.clear();
  void current.conversation.then((c) => c.add([bubble("sent", text, translateKeyIfExist("lbl.now", "Now"))]));
  const own = ownPlayerId();
  const member = currentMember();
  void apiservices.saveChatLogs({
    type: "P2P",
    fromApplicantID: member?.applicant?.id,
    fromPlayerID: own,
    toPlayerID: current.to,
    message: text,
  });
  void sendChatNotification(current.to, text, oneSignalCreateNotificationResponse);
}

export function initChat(page: PageContext): void {
  const to = page.query.to ?? "";
  const list = page.el.querySelector<HTMLElement>(".chat-messages");
  const barEl = page.el.querySelector<HTMLElement>(".chat-bar");
  if (!list || !barEl || to === "") return;
  const title = page.el.querySelector<HTMLElement>(".chat-title");
  if (title && state.chatToName) {
    title.textContent = state.chatToName;
    delete title.dataset.i18n;
  }
  const field = barEl.querySelector<HTMLTextAreaElement>("textarea");
  if (field) noteAtLimit(field, MESSAGE_MAX_CHARS, messageTooLongText());
  const current: OpenChat = { el: page.el, to, conversation: createConversation(list) };
  openChat = current;
  // The send link must not take the focus from the text field, so the keyboard stays open.
  barEl.querySelector(".messagebar-send")?.addEventListener("pointerdown", (e) => e.preventDefault());
  void createMessageBar(barEl).then((bar) => bar.onSend(() => send(current, bar)));
  void apiservices.loadChatLogs({ type: "P2P", parties: [ownPlayerId(), to] });
}

export const screens: Screens = {
  chats: { init: initChats },
  chat: {
    init: initChat,
    beforeOut(page) {
      if (openChat?.el === page.el) openChat = null;
    },
  },
};
