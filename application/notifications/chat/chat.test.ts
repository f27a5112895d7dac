// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { forgetWebRestKey, keepRestKey } from "../../shell/community-settings";
import { appKeys, config } from "../../shell/config";
import { state } from "../../shell/state";
import { store } from "../../shell/store";
import { freshApp, openScreen } from "../../test-kit/app";
import { settle } from "../../test-kit/clock";
import { registered } from "../../test-kit/member";
import { alertTexts, screen } from "../../test-kit/screen";
import { bodyOf, sent, sentTo, serve } from "../../test-kit/server";
import { didReceiveRemoteNotificationCallBack } from "../push/routing";
import { chatModule } from "./module";

const PLAYERS = /players$/;
const NOTIFY = /notifications$/;
const SAVE = /messages\/save\.json$/;
const LOAD = /messages\/load\.json$/;
const MEMBERS = /push\/members\.json$/;
const SEND = /push\/send\.json$/;

const player = (id: string, name?: string) => ({ id, tags: name === undefined ? {} : { Name: name } });
let pages: Record<string, unknown>[] = [];
let conversation: unknown = [];
let members: unknown = {};
let sendReply: unknown = {};

// The layers load these handlers on first use; loading them here keeps replies in step with the test.
let chat: typeof import("./chat-pages");
beforeAll(async () => {
  chat = await import("./chat-pages");
});

beforeEach(async () => {
  await freshApp([chatModule], { stored: registered() });
  state.webApp = true;
  forgetWebRestKey();
  appKeys.onesignal.appID = "";
  appKeys.onesignal.restAPI = "";
  const profile = store.get<{ community: Record<string, unknown> }>("communityBO")!;
  profile.community.onesignal_appId = "app-1";
  store.set("communityBO", profile);
  await keepRestKey("rest-key");
  store.set("oneSignalIDs", { userId: "me", pushToken: "t" });
  conversation = [];
  config.pushFromClient = false;
  members = { status: "SUCCESS", total_count: 2, players: [player("me", "Asha"), player("p1", "Ravi")] };
  sendReply = { status: "SUCCESS", recipients: 1 };
  serve([
    { path: MEMBERS, reply: () => ({ record: members }) },
    { path: SEND, reply: () => ({ record: sendReply }) },
    {
      path: PLAYERS,
      reply: (req) => ({
        record: pages[Number(new URL(req.url, "http://x").searchParams.get("offset") ?? 0) / 2],
      }),
    },
    { path: NOTIFY, reply: () => ({ record: { id: "n1", recipients: 1 } }) },
    { path: SAVE, reply: () => ({ record: { status: "SUCCESS" } }) },
    { path: LOAD, reply: () => ({ record: conversation }) },
  ]);
});

const NO_PARTNERS = [
  "No community members to chat with yet.",
  "Members who use the app on their phone, with notifications on, appear here.",
];
const emptyText = (el: HTMLElement) =>
  Array.from(el.querySelectorAll(".empty-list p")).map((p) => p.textContent);

describe("the member list", () => {
  it("comes from the community server, asked as this member and installation, without any key", async () => {
    const page = openScreen("chats");
    chat.initChats(page);
    await settle();
    const uuid = store.get<{ community: { uuid: string } }>("communityBO")!.community.uuid;
    expect(sentTo(MEMBERS).map(bodyOf)).toEqual([{ uuid, applicant: { id: 7 }, playerID: "me" }]);
    expect(JSON.stringify(sentTo(MEMBERS))).not.toContain("rest-key");
    expect(sentTo(PLAYERS)).toEqual([]);
    expect(Array.from(page.el.querySelectorAll(".chats-partner span")).map((a) => a.textContent)).toEqual([
      "Ravi",
    ]);
    expect(screen.toasts).toEqual(["1 community members found!"]);
  });

  it("tells the member why the server refused the list", async () => {
    members = { status: "NOT_ALLOWED", errors: ["Only a registered member of this community can do this."] };
    const page = openScreen("chats");
    chat.initChats(page);
    await settle();
    expect(screen.toasts).toEqual(["Only a registered member of this community can do this."]);
    expect(emptyText(page.el)).toEqual(NO_PARTNERS);
  });

  it("without the player id asks nothing, and says there is no one to write to", async () => {
    store.remove("oneSignalIDs");
    const page = openScreen("chats");
    chat.initChats(page);
    await settle();
    expect(sent).toEqual([]);
    expect(emptyText(page.el)).toEqual(NO_PARTNERS);
  });

  it("says so when the member is the only one listed, and not once someone else is", async () => {
    members = { status: "SUCCESS", total_count: 1, players: [player("me", "Asha")] };
    const page = openScreen("chats");
    chat.initChats(page);
    await settle();
    expect(emptyText(page.el)).toEqual(NO_PARTNERS);
    members = { status: "SUCCESS", total_count: 2, players: [player("me", "Asha"), player("p1", "Ravi")] };
    chat.initChats(page);
    await settle();
    expect(emptyText(page.el)).toEqual([]);
    expect(page.el.querySelectorAll(".chats-partner")).toHaveLength(1);
  });
});

describe("the member list of a build that pushes from the client", () => {
  beforeEach(() => {
    config.pushFromClient = true;
  });

  it("lists named installations but the member's own, gathering every page, with the key only in the header", async () => {
    pages = [
      { total_count: 4, players: [player("me", "Asha"), player("p1", "Ravi")] },
      { total_count: 4, players: [player("p2"), player("p3", "Sita")] },
    ];
    const page = openScreen("chats");
    chat.initChats(page);
    await settle();
    const requests = sentTo(PLAYERS);
    expect(requests.map((r) => new URL(r.url, "http://x").search)).toEqual([
      "?app_id=app-1",
      "?app_id=app-1&offset=2",
    ]);
    expect(requests[0].headers?.Authorization).toBe("Basic rest-key");
    expect(Array.from(page.el.querySelectorAll(".chats-partner span")).map((a) => a.textContent)).toEqual([
      "Ravi",
      "Sita",
    ]);
    expect(screen.toasts).toEqual(["2 community members found!"]);
    page.el.querySelector<HTMLElement>('[data-player="p3"]')?.click();
    expect([state.chatToPlayerID, state.chatToName, screen.opened]).toEqual(["p3", "Sita", ["/chat/?to=p3"]]);
  });

  it("without the REST key sends nothing", async () => {
    forgetWebRestKey();
    chat.initChats(openScreen("chats"));
    await settle();
    expect(sentTo(PLAYERS)).toEqual([]);
  });
});

describe("a conversation", () => {
  async function openChat() {
    state.chatToPlayerID = "p1";
    state.chatToName = "Ravi";
    const page = openScreen("chat", { to: "p1" });
    chat.initChat(page);
    await settle();
    return page;
  }
  const bubbles = (el: HTMLElement) =>
    Array.from(el.querySelectorAll(".message")).map((m) => [
      m.classList.contains("message-sent") ? "sent" : "received",
      m.querySelector(".message-text")?.textContent,
    ]);
  function write(el: HTMLElement, text: string): void {
    el.querySelector<HTMLTextAreaElement>(".chat-text")!.value = text;
    el.querySelector<HTMLElement>(".messagebar-send")!.click();
  }

  it("shows the partner's name and the stored messages, the member's own as sent, text never as markup", async () => {
    conversation = [
      { message: "Hello <b>Ravi</b>", fromPlayerID: "me", publishDate: "2025-03-05T09:07:00" },
      { message: "Namaste", fromPlayerID: "p1" },
    ];
    const page = await openChat();
    expect(bodyOf(sentTo(LOAD)[0])).toEqual({ type: "P2P", parties: ["me", "p1"] });
    expect(page.el.querySelector(".chat-title")?.textContent).toBe("Ravi");
    expect(bubbles(page.el)).toEqual([
      ["sent", "Hello <b>Ravi</b>"],
      ["received", "Namaste"],
    ]);
    expect(page.el.querySelector("b")).toBeNull();
    expect(page.el.querySelector(".message-text-footer")?.textContent).toBe("Mar 5, 2025 9:07 AM");
  });

  it("sends a message: a bubble 'Now', saved, and pushed through the server; an empty text does nothing", async () => {
    const page = await openChat();
    write(page.el, "   ");
    await settle();
    expect([sentTo(SAVE), sentTo(SEND)]).toEqual([[], []]);
    write(page.el, "See you at the centre");
    await settle();
    expect(page.el.querySelector<HTMLTextAreaElement>(".chat-text")?.value).toBe("");
    expect(bubbles(page.el)).toEqual([["sent", "See you at the centre"]]);
    expect(page.el.querySelector(".message-text-footer")?.textContent).toBe("Now");
    expect(bodyOf(sentTo(SAVE)[0])).toEqual({
      type: "P2P",
      fromApplicantID: 7,
      fromPlayerID: "me",
      toPlayerID: "p1",
      message: "See you at the centre",
    });
    const uuid = store.get<{ community: { uuid: string } }>("communityBO")!.community.uuid;
    expect(sentTo(SEND).map(bodyOf)).toEqual([
      {
        uuid,
        applicant: { id: 7 },
        fromPlayerID: "me",
        toPlayerID: "p1",
        type: "P2P",
        message: "See you at the centre",
      },
    ]);
    expect(sentTo(NOTIFY)).toEqual([]);
  });

  it("says when the server holds messages back for a while", async () => {
    sendReply = {
      status: "RATE_LIMITED",
      errors: ["Too many messages in a short time. Please wait a minute."],
    };
    const page = await openChat();
    write(page.el, "again");
    await vi.waitFor(() =>
      expect(screen.toasts).toEqual(["Too many messages in a short time. Please wait a minute."]),
    );
  });

  it.each([
    ["2,000 characters go", 2000, true],
    ["2,001 are refused with the limit named, the text kept to shorten", 2001, false],
  ])("%s", async (_label, length, goes) => {
    const page = await openChat();
    const field = page.el.querySelector<HTMLTextAreaElement>(".chat-text")!;
    expect(field.maxLength).toBe(2000);
    write(page.el, "a".repeat(length));
    await settle();
    expect(sentTo(SEND)).toHaveLength(goes ? 1 : 0);
    expect(sentTo(SAVE)).toHaveLength(goes ? 1 : 0);
    expect(alertTexts()).toEqual(goes ? [] : ["A message may hold at most 2,000 characters."]);
    expect(field.value.length).toBe(goes ? 0 : length);
  });

  it("a build that pushes from the client sends the notification itself, with the key in the header only", async () => {
    config.pushFromClient = true;
    const page = await openChat();
    write(page.el, "See you at the centre");
    await settle();
    expect(sentTo(SEND)).toEqual([]);
    expect(sentTo(NOTIFY)[0].headers?.Authorization).toBe("Basic rest-key");
    expect(bodyOf(sentTo(NOTIFY)[0])).toMatchObject({
      app_id: "app-1",
      include_player_ids: ["p1"],
      contents: { en: "See you at the centre" },
      headings: { en: "Civora+ Pro" },
      android_group: "P2P",
      data: { type: "P2P", fromPlayerID: "me" },
    });
  });

  it("takes the partner's incoming message into the conversation; another member's is a toast", async () => {
    const page = await openChat();
    didReceiveRemoteNotificationCallBack({
      message: "On my way",
      isActive: true,
      additionalData: { type: "P2P", fromPlayerID: "p1" },
    });
    didReceiveRemoteNotificationCallBack({
      message: "Hi from Sita",
      isActive: true,
      additionalData: { type: "P2P", fromPlayerID: "p3" },
    });
    await settle();
    expect(bubbles(page.el)).toEqual([["received", "On my way"]]);
    expect(screen.toasts).toEqual(["Hi from Sita"]);
  });
});
