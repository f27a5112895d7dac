// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { store } from "../../shell/store";
import { freshApp, openScreen } from "../../test-kit/app";
import { settle } from "../../test-kit/clock";
import { registered } from "../../test-kit/member";
import { bodyOf, sentTo, serve } from "../../test-kit/server";
import { initDiscussion, messageLabel, publishCaseComments } from "./discussion";
import { mycasesModule } from "./module";

const DETAILS = /cases\/getcasedetails\/61\.json$/;
const POST = /cases\/postMessages\.json$/;

function social(comments: string, publisherType: string, postedOn = "2025-03-05 09:07", postedBy = "Asha") {
  return { social: JSON.stringify({ comments, postedBy, publisherType, postedOn }) };
}

function details(status: number, extensions: Record<string, unknown>[]) {
  return { status: "SUCCESS", caseSet: { id: 61, status, caseExtensions: extensions } };
}

let postReply: Record<string, unknown> = { status: "SUCCESS" };

async function openDiscussion(status: number, extensions: Record<string, unknown>[]) {
  serve([
    { path: DETAILS, reply: () => ({ record: details(status, extensions) }) },
    { path: POST, reply: () => ({ record: postReply }) },
  ]);
  const page = openScreen("case-comments", { caseID: "61" });
  initDiscussion(page);
  await settle();
  return page;
}

const messages = (el: HTMLElement) =>
  Array.from(el.querySelectorAll(".message")).map((m) => ({
    type: m.classList.contains("message-sent") ? "sent" : "received",
    text: m.querySelector(".message-text")?.textContent,
    name: m.querySelector(".message-name")?.textContent ?? "",
    label: m.querySelector(".message-text-footer")?.textContent ?? "",
  }));

function write(el: HTMLElement, text: string): void {
  el.querySelector<HTMLTextAreaElement>(".discussion-text")!.value = text;
  el.querySelector<HTMLElement>(".messagebar-send")!.click();
}

// The layers load these handlers on first use; loading them here keeps replies in step with the test.
beforeAll(async () => {
  await import("./lazy-handlers");
});

beforeEach(async () => {
  await freshApp([mycasesModule], { stored: registered() });
  postReply = { status: "SUCCESS" };
});

describe("the discussion board", () => {
  it("loads the case and shows the member's messages as sent and the staff's as received, in order", async () => {
    const page = await openDiscussion(10, [
      { photoId: "", jsonValue: "{}" },
      social("Medicines not given", "APPLICANT"),
      { social: "{not json" },
      social("We are looking into it <b>today</b>", "ADMIN", "2025-03-05 14:30", "DOTS centre"),
    ]);
    const url = new URL(sentTo(DETAILS)[0].url, "http://app.test");
    expect(url.searchParams.get("locale")).toBe("en_US");
    expect(url.searchParams.get("callback")).toBe("ux.discussion");
    expect(messages(page.el)).toEqual([
      { type: "sent", text: "Medicines not given", name: "Asha", label: "Mar 5, 2025, 9:07 AM" },
      {
        type: "received",
        text: "We are looking into it <b>today</b>",
        name: "DOTS centre",
        label: "Mar 5, 2025, 2:30 PM",
      },
    ]);
    expect(page.el.querySelector("b")).toBeNull();
    expect(page.el.querySelector<HTMLElement>(".discussion-bar")?.hidden).toBe(false);
  });

  it("labels messages in the current language's medium date form", () => {
    expect(messageLabel("2025-03-05 14:30", "hi_IN")).toContain("मार्च");
    expect(messageLabel("2025-03-05 14:30", "en_US")).toBe("Mar 5, 2025, 2:30 PM");
    expect(messageLabel("", "en_US")).toBe("");
  });

  it.each([11, 12, 29])(
    "a case with status %s shows the discussion without a message bar",
    async (status) => {
      const page = await openDiscussion(status, [social("Closed?", "ADMIN")]);
      expect(page.el.querySelector<HTMLElement>(".discussion-bar")?.hidden).toBe(true);
      expect(messages(page.el)).toHaveLength(1);
    },
  );

  it("without messages says so, and where to write only while the case takes messages; the first message takes its place", async () => {
    const said = (el: HTMLElement) =>
      Array.from(el.querySelectorAll(".empty-list p")).map((p) => p.textContent);
    const closed = await openDiscussion(11, []);
    expect(said(closed.el)).toEqual(["No messages about this report yet."]);
    const open = await openDiscussion(9, []);
    expect(said(open.el)).toEqual([
      "No messages about this report yet.",
      "Write to the staff below; their replies appear here.",
    ]);
    write(open.el, "Is anyone there?");
    await settle();
    expect(said(open.el)).toEqual([]);
    expect(messages(open.el)).toHaveLength(1);
  });

  it("an empty message sends nothing", async () => {
    const page = await openDiscussion(9, []);
    write(page.el, "   ");
    await settle();
    expect(sentTo(POST)).toEqual([]);
  });

  it("an accepted message is added as sent and the bar is emptied", async () => {
    store.set("communityBO", {
      ...store.get<Record<string, unknown>>("communityBO"),
      community: { uuid: "u1", email: "c@x.org" },
    });
    const page = await openDiscussion(9, []);
    write(page.el, "  When will it be fixed?  ");
    await settle();
    const body = bodyOf(sentTo(POST)[0]) as { caseExtension: { caseSet: unknown; social: string } };
    expect(body.caseExtension.caseSet).toEqual({
      id: 61,
      caseExtensions: [],
      caseSubsets: [],
      community: { uuid: "u1", email: "c@x.org" },
    });
    expect(JSON.parse(body.caseExtension.social)).toEqual({
      comments: "When will it be fixed?",
      postedBy: "Asha",
      publisherType: "APPLICANT",
      postedOn: "2025-03-05 09:07",
    });
    expect(messages(page.el)).toEqual([
      { type: "sent", text: "When will it be fixed?", name: "Asha", label: "Mar 5, 2025, 9:07 AM" },
    ]);
    expect(page.el.querySelector<HTMLTextAreaElement>(".discussion-text")?.value).toBe("");
  });

  it("a refused message stays in the bar and is not added", async () => {
    postReply = { status: "CASE_CLOSED", errors: ["This case takes no more messages."] };
    const page = await openDiscussion(9, []);
    write(page.el, "Hello?");
    await settle();
    expect(sentTo(POST)).toHaveLength(1);
    expect(messages(page.el)).toEqual([]);
    expect(page.el.querySelector<HTMLTextAreaElement>(".discussion-text")?.value).toBe("Hello?");
  });

  it("a comment notification's reload adds only the newest message, and only with two or more extensions", async () => {
    const page = await openDiscussion(10, [social("First", "APPLICANT")]);
    publishCaseComments(details(10, [social("First", "APPLICANT")]));
    await settle();
    expect(messages(page.el)).toHaveLength(1);
    publishCaseComments(details(10, [social("First", "APPLICANT"), social("Staff answer", "ADMIN")]));
    await settle();
    expect(messages(page.el).map((m) => m.text)).toEqual(["First", "Staff answer"]);
  });
});
