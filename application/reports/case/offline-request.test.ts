import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { db } from "../../shell/db";
import type { memoryBackend } from "../../shell/platform/storage";
import { alertTexts, screen } from "../../test-kit/screen";
import { restart } from "../../test-kit/store";
import { freshStore, resetScreen } from "../test-fixtures";
import type { CaseBO, QueuedRequest } from "./case-types";
import { buildRequestBO, createOfflineRequest, QUEUE_LIMIT, queuedTimestamp } from "./offline-request";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

const caseBO = (comment: string, type = "ALERT"): CaseBO =>
  ({
    caseSet: { type, status: 9, caseExtensions: [{ comments: comment, imageURL: "" }] },
    caseExtendedDetails: { socialService: false, liked: false, disliked: false },
  }) as unknown as CaseBO;

const queued = () => db.offlineCases as unknown as QueuedRequest[];
let backend: ReturnType<typeof memoryBackend>;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(new Date(2026, 11, 22, 21, 7, 3));
  resetScreen();
  backend = await freshStore();
});
afterEach(() => vi.useRealTimers());

describe("the queued wrapper", () => {
  it.each([
    [new Date(2026, 11, 22, 21, 7, 3), "22-12-2026 09:07:03"],
    [new Date(2026, 0, 5, 0, 30, 0), "05-01-2026 12:30:00"],
    [new Date(2026, 0, 5, 12, 0, 9), "05-01-2026 12:00:09"],
  ])("%s is stamped %s", (at, text) => {
    expect(queuedTimestamp(at)).toBe(text);
  });

  it("wraps the record unchanged with the times, the kind and a client id", () => {
    const record = caseBO("a");
    const now = new Date(2026, 11, 22, 21, 7, 3).getTime();
    const wrapper = buildRequestBO(record, now);
    expect(wrapper).toEqual({
      timestamp: "22-12-2026 09:07:03",
      _timestamp: now,
      caseType: "RAISE_CASE",
      requestObject: record,
      localTime: "2026-12-22 21:7:3",
      clientId: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
    });
    expect(buildRequestBO({ ...record, clientId: "kept-id" }, now).clientId).toBe("kept-id");
  });
});

describe("createOfflineRequest", () => {
  it("stores the report before telling the member, then opens home; it survives a restart", async () => {
    expect(await createOfflineRequest("ALERT", caseBO("first"))).toBe(true);
    expect(screen.pages.map((p) => p.page)).toEqual(["home"]);
    expect(screen.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.toasts).toEqual(["Case created offline successfully!"]);
    await restart(backend);
    expect(queued()).toHaveLength(1);
    expect(queued()[0]).toMatchObject({
      requestType: "ALERT",
      posted_at: new Date(2026, 11, 22, 21, 7, 3).toISOString(),
    });
  });

  it("queues the 30th report and refuses the 31st with the sync prompt", async () => {
    for (let i = 1; i < QUEUE_LIMIT; i++) await createOfflineRequest("ALERT", caseBO(`r${i}`));
    resetScreen();
    expect(await createOfflineRequest("ALERT", caseBO("r30"))).toBe(true);
    expect(queued()).toHaveLength(30);
    await vi.advanceTimersByTimeAsync(1000);
    resetScreen();
    expect(await createOfflineRequest("RESPONSE", caseBO("r31", "RESPONSE"))).toBe(false);
    expect(queued()).toHaveLength(30);
    expect(screen.dialogs).toEqual(["Please sync your previous offline data first"]);
    expect(screen.pages).toHaveLength(0);
    expect(screen.waitsClosed).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.toasts).toEqual([]);
  });

  it("keeps nothing and stays on the screen when storage refuses the write", async () => {
    await createOfflineRequest("ALERT", caseBO("kept"));
    await vi.advanceTimersByTimeAsync(1000);
    resetScreen();
    backend.put = async () => {
      throw Object.assign(new Error("quota"), { name: "QuotaExceededError" });
    };
    expect(await createOfflineRequest("ALERT", caseBO("lost"))).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(alertTexts()).toEqual([
      "Your phone's storage is full, so the report was not saved. Free some space and try again.",
    ]);
    expect(screen.toasts).toEqual([]);
    expect(screen.pages).toHaveLength(0);
    expect(queued().map((r) => r.requestBO.requestObject.caseSet.caseExtensions[0].comments)).toEqual([
      "kept",
    ]);
    await restart(backend);
    expect(queued()).toHaveLength(1);
  });
});
