// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { freshApp, openScreen } from "../../test-kit/app";
import { settle } from "../../test-kit/clock";
import { registered } from "../../test-kit/member";
import { bodyOf, sentTo, serve } from "../../test-kit/server";
import { nearmeModule } from "../module";

const LOAD = /nearme\/load\.json$/;
const SOCIAL = /nearme\/applySocial\.json$/;

const review = (postedBy: number, createdBy: string, comments: string) => ({
  nearmeSocialExtendedDetails: {
    socialBO: { comments, createdBy, postedBy, postedOn: "2025-03-05 09:07", publisherType: "APPLICANT" },
  },
});

let reviews: typeof import("./reviews");

beforeAll(async () => {
  await import("../screens");
  reviews = await import("./reviews");
});

beforeEach(async () => {
  await freshApp([nearmeModule], { stored: registered() });
  serve([
    {
      path: LOAD,
      reply: () => ({
        record: {
          status: "SUCCESS",
          nearmeList: [
            {
              nearme: { id: 12 },
              allSocialize: [review(7, "Asha", "Kind staff"), review(8, "Ravi", "Long queue")],
            },
          ],
        },
      }),
    },
    { path: SOCIAL, reply: () => ({ record: { status: "SUCCESS" } }) },
  ]);
});

async function openReviews() {
  const page = openScreen("nm-reviews", { nmID: "12" });
  reviews.initReviews(page);
  await settle();
  return page;
}

describe("the reviews of a place", () => {
  it("shows the member's reviews as sent and others' as received with their names", async () => {
    const page = await openReviews();
    expect(bodyOf(sentTo(LOAD)[0])).toMatchObject({
      nmID: "12",
      nmSocial: true,
      uuid: "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7",
    });
    const bubbles = Array.from(page.el.querySelectorAll(".message")).map((m) => [
      m.className.includes("message-sent") ? "sent" : "received",
      m.querySelector(".message-name")?.textContent,
      m.querySelector(".message-text")?.textContent,
      m.querySelector(".message-text-footer")?.textContent,
    ]);
    expect(bubbles).toEqual([
      ["sent", "Asha", "Kind staff", "Mar 5, 2025 9:07 AM"],
      ["received", "Ravi", "Long queue", "Mar 5, 2025 9:07 AM"],
    ]);
  });

  it("sends nothing for blanks, and adds an accepted review as sent", async () => {
    const page = await openReviews();
    const text = page.el.querySelector<HTMLTextAreaElement>("textarea")!;
    const send = page.el.querySelector<HTMLElement>(".messagebar-send")!;
    text.value = "   ";
    send.click();
    await settle();
    expect(sentTo(SOCIAL)).toHaveLength(0);

    text.value = " Clean wards ";
    send.click();
    await settle();
    expect(bodyOf(sentTo(SOCIAL)[0])).toEqual({
      nearmeSocial: { nearme: { id: 12 }, uuid: "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7", applicantId: 7 },
      nearmeSocialExtendedDetails: {
        socialBO: {
          comments: "Clean wards",
          postedOn: "2025-03-05 09:07",
          postedBy: 7,
          createdBy: "Asha",
          publisherType: "APPLICANT",
        },
      },
    });
    expect(text.value).toBe("");
    expect(page.el.querySelectorAll(".message-sent")).toHaveLength(2);
  });
});
