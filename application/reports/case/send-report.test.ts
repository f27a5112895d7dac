import { beforeEach, describe, expect, it, vi } from "vitest";
import { db } from "../../shell/db";
import { fakeDevice } from "../../test-kit/device";
import { alertTexts, screen } from "../../test-kit/screen";
import { fakeServer } from "../../test-kit/server";
import { freshStore, resetScreen } from "../test-fixtures";
import type { CaseBO } from "./case-types";
import { sendOrQueue, sendReport } from "./send-report";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

const answer = (clientId: string) =>
  ({
    caseSet: { type: "DOSE", caseExtensions: [{ imageURL: "", jsonValue: "{}" }] },
    clientId,
  }) as unknown as CaseBO;

beforeEach(async () => {
  resetScreen();
  await freshStore();
});

describe("sendOrQueue: a report sent or kept, and the screen left to its caller", () => {
  it.each([
    ["no network", false, () => null, { kind: "queued", reason: "offline" }, 1],
    ["a server that gives no reply", true, () => null, { kind: "queued", reason: "noReply" }, 1],
    ["a stored answer", true, () => JSON.stringify({ status: "SUCCESS" }), { kind: "sent" }, 0],
  ])("%s", async (_name, online, reply, outcome, queued) => {
    fakeDevice({ online } as never);
    fakeServer(reply);
    expect(await sendOrQueue("DOSE", answer("c-1"))).toMatchObject(outcome);
    expect(db.offlineCases).toHaveLength(queued);
    expect(screen.pages).toEqual([]);
  });

  it("an answer the server turns down comes back as its reply, and nothing is queued", async () => {
    fakeDevice({ online: true } as never);
    fakeServer(() => JSON.stringify({ status: "INVALID_REQUEST", errors: ["The survey is closed."] }));
    const outcome = await sendOrQueue("DOSE", answer("c-2"));
    expect(outcome).toMatchObject({ kind: "sent", reply: { status: "INVALID_REQUEST" } });
    expect(db.offlineCases).toHaveLength(0);
  });

  it("sendReport goes home after queueing, as the report screens expect", async () => {
    fakeDevice({ online: false } as never);
    fakeServer(() => null);
    await sendReport("DOSE", answer("c-3"));
    expect(screen.pages.map((p) => p.page)).toEqual(["home"]);
    expect(alertTexts()).toEqual([]);
  });
});
