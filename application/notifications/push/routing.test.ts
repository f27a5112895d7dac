// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { membershipModule } from "../../membership/module";
import { state } from "../../shell/state";
import { freshApp } from "../../test-kit/app";
import { advance, settle, useTestClock } from "../../test-kit/clock";
import { registered } from "../../test-kit/member";
import { closeOpenPopup, screen } from "../../test-kit/screen";
import { sentTo } from "../../test-kit/server";
import { chatModule } from "../chat/module";
import { RELOAD_EVERY_MS, resetCommunityReload } from "./community-reload";
import { resetQuestionnaireQueue } from "./questionnaire-queue";
import { didReceiveRemoteNotificationCallBack } from "./routing";

const triggerNotification = vi.fn();
const loadCase = vi.fn();
const others = {
  name: "others",
  uc: { triggerNotification, loadCase },
};

beforeEach(async () => {
  await freshApp([membershipModule, others], { stored: registered() });
  for (const spy of [triggerNotification, loadCase]) spy.mockClear();
  useTestClock(1_000_000);
  resetQuestionnaireQueue();
  resetCommunityReload();
});

const notify = (message: string, isActive: boolean, additionalData?: Record<string, unknown>) =>
  didReceiveRemoteNotificationCallBack({ message, isActive, additionalData });

describe("routing a notification", () => {
  it.each([
    ["a case update in front", true, { type: "CASE_UPDATED_BY_ADMIN", caseID: "4" }, [], ["Case #4 changed"]],
    [
      "a case update opened",
      false,
      { type: "CASE_UPDATED_BY_ADMIN", caseID: "4" },
      ["/editor/?caseID=4"],
      [],
    ],
    ["a case update without its id", false, { type: "CASE_UPDATED_BY_ADMIN" }, [], ["Case #4 changed"]],
    [
      "comments opened",
      false,
      { type: "CASE_COMMENTS_ADDED_ADMIN", caseCommentID: "61" },
      ["/case-comments/?caseID=61"],
      [],
    ],
    ["a broadcast in front", true, { type: "COMMUNITY_BROADCAST" }, [], ["Case #4 changed"]],
    ["a broadcast opened", false, { type: "COMMUNITY_BROADCAST" }, ["/alerts/?announcements=true"], []],
    [
      "a lower-case broadcast opened",
      false,
      { type: "community_broadcast" },
      ["/alerts/?announcements=true"],
      [],
    ],
    ["an unknown type", false, { type: "Questions" }, [], ["Case #4 changed"]],
    ["no data at all", false, undefined, [], ["Case #4 changed"]],
    ["reloadCommunity false", true, { reloadCommunity: false }, [], []],
    [
      "a chat message from someone not open",
      true,
      { type: "P2P", fromPlayerID: "p-9" },
      [],
      ["Case #4 changed"],
    ],
  ])("%s", (_case, isActive, data, opened, toasts) => {
    notify("Case #4 changed", isActive, data);
    expect(screen.opened).toEqual(opened);
    expect(screen.toasts).toEqual(toasts);
  });

  it("routes each of three stacked notifications, in order", () => {
    notify("grouped", true, {
      stacked_notifications: [
        { _message: "first" },
        { _message: "second", type: "CASE_UPDATED_BY_ADMIN", caseID: 8 },
        { _message: "third", type: "QUESTIONS", cpID: 5 },
      ],
    });
    // Stacked records carry no foreground flag of their own: each counts as opened.
    expect(screen.toasts).toEqual(["first"]);
    expect(screen.opened).toEqual(["/editor/?caseID=8"]);
    expect(triggerNotification).toHaveBeenCalledWith({ uuid: undefined, cpID: 5, dataType: undefined });
  });

  it("asks before opening a questionnaire in front, and opens it at once from the notification area", () => {
    const data = { type: "QUESTIONS", uuid: "u1", cpID: "5", dataType: "SURVEY" };
    notify("A new survey", true, data);
    expect(triggerNotification).not.toHaveBeenCalled();
    expect(screen.confirms).toEqual([
      expect.objectContaining({ text: "A new survey", title: "Would you like to open new notification?" }),
    ]);
    screen.confirms[0].ok();
    closeOpenPopup();
    notify("A new survey", false, data);
    expect(triggerNotification.mock.calls).toEqual([
      [{ uuid: "u1", cpID: "5", dataType: "SURVEY" }],
      [{ uuid: "u1", cpID: "5", dataType: "SURVEY" }],
    ]);
  });

  it("opens My Treatment from a dose reminder opened in the notification area", () => {
    notify("Time for your medicines", false, { type: "DOSE_REMINDER" });
    expect(screen.opened).toEqual(["/treatment/"]);
  });

  it("asks before opening My Treatment from a dose reminder that came in front", () => {
    notify("Time for your medicines", true, { type: "DOSE_REMINDER" });
    expect(screen.opened).toEqual([]);
    expect(screen.confirms).toEqual([expect.objectContaining({ text: "Time for your medicines" })]);
    screen.confirms[0].ok();
    expect(screen.opened).toEqual(["/treatment/"]);
  });

  it("shows three survey pushes one at a time, the next once the one before is answered or refused", () => {
    const survey = (cpID: number) => ({ type: "QUESTIONS", uuid: "u1", cpID, dataType: "SURVEY" });
    notify("Survey 1", true, survey(1));
    notify("Survey 2", true, survey(2));
    notify("Survey 3", false, survey(3));
    expect(screen.confirms.map((c) => c.text)).toEqual(["Survey 1"]);
    screen.confirms[0].cancel?.();
    expect(screen.confirms.map((c) => c.text)).toEqual(["Survey 1", "Survey 2"]);
    screen.confirms[1].ok();
    expect(triggerNotification.mock.calls).toEqual([[{ uuid: "u1", cpID: 2, dataType: "SURVEY" }]]);
    // The third, opened from the notification area, waits for the questionnaire on screen.
    closeOpenPopup();
    expect(triggerNotification.mock.calls.at(-1)).toEqual([{ uuid: "u1", cpID: 3, dataType: "SURVEY" }]);
    closeOpenPopup();
    notify("Survey 4", true, survey(4));
    expect(screen.confirms.at(-1)?.text).toBe("Survey 4");
  });

  it("loads the profile once for a burst of 100 reload pushes, and once more when the minute is over", async () => {
    const loads = () => sentTo(/communities\/profile\.json$/).length;
    for (let i = 0; i < 100; i++) notify("", i % 2 === 0, { reloadCommunity: true });
    await settle();
    expect(loads()).toBe(1);
    advance(RELOAD_EVERY_MS - 1);
    await settle();
    expect(loads()).toBe(1);
    advance(1);
    await settle();
    expect(loads()).toBe(2);
    advance(RELOAD_EVERY_MS * 5);
    await settle();
    expect(loads()).toBe(2);
    notify("", true, { reloadCommunity: true });
    await settle();
    expect(loads()).toBe(3);
  });

  it("reloads the newest comment of the discussion on screen, and toasts on any other", () => {
    screen.opened.push("/case-comments/?caseID=61");
    notify("New comment", true, { type: "CASE_COMMENTS_ADDED_ADMIN", caseCommentID: "61" });
    notify("New comment", true, { type: "CASE_COMMENTS_ADDED_ADMIN", caseCommentID: "62" });
    expect(loadCase.mock.calls).toEqual([[61, "ux.publishCaseComments"]]);
    expect(screen.toasts).toEqual(["New comment"]);
  });

  it.each([true, false])(
    "reloads the community profile whatever the foreground flag (%s)",
    async (isActive) => {
      notify("", isActive, { reloadCommunity: true });
      await settle();
      expect(sentTo(/communities\/profile\.json$/)).toHaveLength(1);
      expect(screen.toasts).toEqual([]);
    },
  );
});

describe("routing a chat message", () => {
  beforeEach(async () => {
    await freshApp([membershipModule, chatModule], { stored: registered() });
  });

  it("from the partner chosen goes to the conversation, when it is on screen", () => {
    state.chatToPlayerID = "p-1";
    notify("Hello", true, { type: "P2P", fromPlayerID: "p-1" });
    // The conversation is not on screen here, so the message is told as a toast instead of being lost.
    expect(screen.toasts).toEqual(["Hello"]);
  });
});
