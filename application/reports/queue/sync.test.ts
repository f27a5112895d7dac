import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { civoraResponse, composeModules, resetLayers, ux } from "../../layers";
import { registerLayers } from "../../server/handlers";
import { connectionChanged } from "../../shell/connection";
import { db } from "../../shell/db";
import type { UploadResult } from "../../shell/platform/device";
import type { memoryBackend } from "../../shell/platform/storage";
import { state } from "../../shell/state";
import { type FakeDevice, fakeDevice } from "../../test-kit/device";
import { answerPosition, positionSignals } from "../../test-kit/position";
import { alertTexts, screen } from "../../test-kit/screen";
import { type FakeServer, fakeServer } from "../../test-kit/server";
import { restart } from "../../test-kit/store";
import type { CaseBO, QueuedRequest, RequestBO } from "../case/case-types";
import { buildRequestBO } from "../case/offline-request";
import { freshStore, resetScreen } from "../test-fixtures";
import { tellQueueDamage } from "./damage-note";
import { queueModule } from "./module";
import { RECEIPT_KEPT_MS, recentReceipts } from "./receipts";
import { offerWhenConnected } from "./send-now";
import { SYNC_REPLY_TIMEOUT_MS, setSyncView, syncOfflineCases, UPLOAD_WAIT_MS } from "./sync";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);
vi.mock("../../shell/screen/cancellable-wait", async () => ({
  waitCancellably: (await import("../../test-kit/screen")).screenModule.waitCancellably,
}));

function report(name: string, imageURL = "", type = "ALERT"): CaseBO {
  return {
    caseSet: {
      type,
      status: 9,
      latitude: "0",
      longitude: "0",
      communityPreferencesByCaseType: { id: 12, name },
      caseExtensions: [{ comments: name, imageURL, photoId: imageURL }],
    },
    caseExtendedDetails: { socialService: false, liked: false, disliked: false },
  } as unknown as CaseBO;
}

async function queue(...reports: CaseBO[]): Promise<void> {
  for (const r of reports) {
    await db.insertOfflineCases({ requestType: r.caseSet.type, requestBO: buildRequestBO(r, Date.now()) });
  }
}

const queued = () => db.offlineCases as unknown as QueuedRequest[];
const names = (list: readonly { requestObject: CaseBO }[]) =>
  list.map((w) => w.requestObject.caseSet.caseExtensions[0].comments);
const batches = () => server.bodies() as RequestBO[][];
const success = () => JSON.stringify({ status: "SUCCESS", errors: [] });
const hostReply = (url: string): UploadResult => ({
  responseCode: 200,
  response: JSON.stringify({ url, secure_url: url }),
});

let device: FakeDevice;
let server: FakeServer;
let backend: ReturnType<typeof memoryBackend>;
const view = { hideButton: vi.fn(), refresh: vi.fn() };

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(new Date(2026, 11, 22, 10, 0, 0));
  resetScreen();
  backend = await freshStore();
  device = fakeDevice();
  state.deviceState.online = false;
  answerPosition({ lat: 19.31, lng: 84.79 });
  server = fakeServer(success);
  resetLayers();
  composeModules([queueModule]);
  registerLayers({ ux, civoraResponse, translations: {} });
  view.hideButton.mockReset();
  view.refresh.mockReset();
  setSyncView(view);
});
afterEach(() => vi.useRealTimers());

describe("sending the queue", () => {
  it("sends every queued report in queue order, cases and survey answers in one batch, with the position now", async () => {
    await queue(report("#1 case"), report("#2 survey", "", "RESPONSE"));
    await restart(backend);
    await syncOfflineCases();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].url).toMatch(/\/api\/civora\/cases\/batch\.json\?callback=ux\.syncResponse$/);
    const [batch] = batches();
    expect(names(batch)).toEqual(["#1 case", "#2 survey"]);
    expect(batch.map((w) => [w.caseType, w.requestObject.caseSet.type])).toEqual([
      ["RAISE_CASE", "ALERT"],
      ["RAISE_CASE", "RESPONSE"],
    ]);
    expect(
      batch.every(
        (w) => w.requestObject.caseSet.latitude === 19.31 && w.requestObject.caseSet.longitude === 84.79,
      ),
    ).toBe(true);
    expect(queued()).toHaveLength(0);
    expect(screen.toasts).toEqual(["Cases synced successfully!"]);
    expect(state.deviceState.online).toBe(true);
    expect(screen.waitsClosed).toBe(screen.waits);
    expect(view.hideButton).toHaveBeenCalled();
    expect(view.refresh).toHaveBeenCalled();
    await restart(backend);
    expect(queued()).toHaveLength(0);
  });

  it.each([
    ["a refusal", () => JSON.stringify({ status: "INVALID_REQUEST", errors: ["Expected a JSON list."] })],
    ["no reply at all", () => null],
  ])("keeps the whole queue after %s and tells the member", async (_case, reply) => {
    await queue(report("a"), report("b"));
    server.reply = reply;
    await syncOfflineCases();
    expect(names(queued().map((r) => r.requestBO))).toEqual(["a", "b"]);
    expect(alertTexts()).toEqual([
      "Sync did not go through. Nothing was lost: your reports are still waiting here. Please try again.",
    ]);
    expect(screen.toasts).not.toContain("Cases synced successfully!");
    expect(screen.waitsClosed).toBe(screen.waits);
    await restart(backend);
    expect(queued()).toHaveLength(2);
  });

  it("waits up to 45 s for the batch reply", async () => {
    await queue(report("a"));
    await syncOfflineCases();
    expect(server.requests[0].timeoutMs).toBe(SYNC_REPLY_TIMEOUT_MS);
    expect(SYNC_REPLY_TIMEOUT_MS).toBe(45_000);
  });

  it("takes out the reports a partial reply confirms, keeps the others with the reason, and says how many went", async () => {
    await queue(report("a"), report("b"), report("c"));
    server.reply = () =>
      JSON.stringify({
        status: "BATCH_INCOMPLETE",
        errors: ["Request 2: The service is not offered by this community."],
        results: [
          { index: 0, status: "SUCCESS" },
          { index: 1, status: "NOT_FOUND" },
          { index: 2, status: "SUCCESS", duplicate: true },
        ],
      });
    await syncOfflineCases();
    expect(names(queued().map((r) => r.requestBO))).toEqual(["b"]);
    expect(queued()[0].refusal).toBe("NOT_FOUND");
    expect(alertTexts()).toEqual([
      "2 of 3 reports were sent; 1 still waits here. The list shows why the server refused 1.",
    ]);
    await restart(backend);
    expect(queued()[0].refusal).toBe("NOT_FOUND");
  });

  it("keeps a receipt of each sent report with its case number for a day", async () => {
    await queue(report("Treatment Issues"), report("Stigma"));
    server.reply = () =>
      JSON.stringify({
        status: "SUCCESS",
        results: [
          { index: 0, status: "SUCCESS", caseSet: { id: 501 } },
          { index: 1, status: "SUCCESS", caseSet: { id: 502 } },
        ],
      });
    await syncOfflineCases();
    expect(recentReceipts().map((r) => [r.name, r.caseId])).toEqual([
      ["Treatment Issues", 501],
      ["Stigma", 502],
    ]);
    await restart(backend);
    expect(recentReceipts()).toHaveLength(2);
    vi.setSystemTime(Date.now() + RECEIPT_KEPT_MS);
    expect(recentReceipts()).toEqual([]);
  });

  it("a report with its own position keeps it; one without takes the position at sync time", async () => {
    const atClinic = report("made at the clinic");
    atClinic.caseSet.latitude = 21.33;
    atClinic.caseSet.longitude = 83.62;
    await queue(atClinic, report("made offline"));
    await syncOfflineCases();
    expect(
      batches()[0].map((w) => [w.requestObject.caseSet.latitude, w.requestObject.caseSet.longitude]),
    ).toEqual([
      [21.33, 83.62],
      [19.31, 84.79],
    ]);
  });

  it("keeps a report queued while the batch was on its way", async () => {
    await queue(report("sent"));
    server.reply = async () => {
      await queue(report("made during the sync"));
      return success();
    };
    await syncOfflineCases();
    expect(names(batches()[0])).toEqual(["sent"]);
    expect(names(queued().map((r) => r.requestBO))).toEqual(["made during the sync"]);
  });

  it("sends without coordinates and closes the waiting dialog when the position fails", async () => {
    await queue(report("a"));
    answerPosition({ code: 1, message: "denied" });
    await syncOfflineCases();
    expect(batches()[0][0].requestObject.caseSet).toMatchObject({ latitude: null, longitude: null });
    expect(queued()).toHaveLength(0);
    expect(screen.waitsClosed).toBe(screen.waits);
  });

  it("sends without coordinates when the location service never answers", async () => {
    await queue(report("a"));
    answerPosition("never");
    const done = syncOfflineCases();
    await vi.advanceTimersByTimeAsync(80_000);
    await done;
    expect(batches()[0][0].requestObject.caseSet).toMatchObject({ latitude: null, longitude: null });
  });

  it("runs one sync at a time", async () => {
    await queue(report("a"));
    let release: (text: string) => void = () => {};
    server.reply = () => new Promise((resolve) => (release = resolve));
    const first = syncOfflineCases();
    await vi.advanceTimersByTimeAsync(0);
    await syncOfflineCases();
    expect(screen.toasts).toEqual(["Sync is already running."]);
    release(success());
    await first;
    expect(server.requests).toHaveLength(1);
  });

  it("offline: shows the offline dialog, sends nothing and keeps the button hidden", async () => {
    await queue(report("a"));
    device.online = false;
    await syncOfflineCases();
    expect(screen.dialogs).toEqual(["You are in offline Mode!"]);
    expect(server.requests).toHaveLength(0);
    expect(queued()).toHaveLength(1);
    expect(view.hideButton).toHaveBeenCalled();
    expect(view.refresh).not.toHaveBeenCalled();
  });
});

describe("photos kept on the phone", () => {
  it("uploads local photos first and sends their addresses; web addresses are not uploaded again", async () => {
    await queue(
      report("local", "file:///storage/DCIM/IMG_1.jpg"),
      report("hosted", "http://img.example/old.jpg"),
    );
    device.answerUpload = async () => hostReply("http://img.example/new.jpg");
    await syncOfflineCases();
    expect(device.uploads.map((u) => u.file.uri)).toEqual(["file:///storage/DCIM/IMG_1.jpg"]);
    const [local, hosted] = batches()[0].map((w) => w.requestObject.caseSet.caseExtensions[0]);
    expect(local).toMatchObject({
      imageURL: "http://img.example/new.jpg",
      photoId: "http://img.example/new.jpg",
    });
    expect(hosted.imageURL).toBe("http://img.example/old.jpg");
  });

  it("keeps the uploaded address in a queue that failed to go out", async () => {
    await queue(report("local", "file:///storage/DCIM/IMG_1.jpg"));
    device.answerUpload = async () => hostReply("http://img.example/new.jpg");
    server.reply = () => null;
    await syncOfflineCases();
    await restart(backend);
    expect(queued()[0].requestBO.requestObject.caseSet.caseExtensions[0].imageURL).toBe(
      "http://img.example/new.jpg",
    );
  });

  it.each([
    ["no connection", { code: 3 }, "the image host could not be reached"],
    ["a stalled upload", { code: 6 }, "the upload stalled: nothing moved for 30 seconds"],
    ["the host answering 503", { code: 7, httpStatus: 503 }, "the image host is not answering now (503)"],
    ["the host refusing the account", { code: 5, httpStatus: 401 }, "the image host refused it (401)"],
  ])(
    "after %s the report waits with its photo; the others go, and the member reads how many and why",
    async (_c, failure, why) => {
      await queue(report("with photo", "data:image/jpeg;base64,/9j/4A=="), report("plain"));
      device.answerUpload = () => Promise.reject({ ...failure, source: "x" });
      await syncOfflineCases();
      expect(names(batches()[0])).toEqual(["plain"]);
      expect(JSON.stringify(batches())).not.toContain("data:");
      expect(names(queued().map((r) => r.requestBO))).toEqual(["with photo"]);
      expect(alertTexts()).toEqual([
        `1 of 2 reports were sent; 1 still waits here. 1 waits with its photo and goes with the next sync: ${why}.`,
      ]);
      expect(queued()[0].photoWait).toEqual(failure);
      await restart(backend);
      expect(queued()[0].requestBO.requestObject.caseSet.caseExtensions[0].imageURL).toMatch(/^data:/);
      expect(queued()[0].photoWait).toEqual(failure);
    },
  );

  it("a photo that cannot be read goes without it, and the member is told", async () => {
    await queue(report("gone", "file:///deleted.jpg"));
    device.answerUpload = () => Promise.reject({ code: 1, source: "file:///deleted.jpg" });
    await syncOfflineCases();
    expect(batches()[0][0].requestObject.caseSet.caseExtensions[0]).toMatchObject({
      imageURL: "",
      photoId: "",
    });
    expect(screen.toasts).toEqual(["Cases synced successfully!"]);
    expect(alertTexts()).toEqual(["1 went without its photo: it could not be read on this phone."]);
  });

  it("a slow upload past the bound holds its report back; its late address stays with it", async () => {
    await queue(report("slow", "file:///slow.jpg"));
    let finish: (r: UploadResult) => void = () => {};
    device.answerUpload = () => new Promise((resolve) => (finish = resolve));
    const done = syncOfflineCases();
    for (let step = 1; step <= 3; step++) {
      await vi.advanceTimersByTimeAsync(UPLOAD_WAIT_MS / 3);
      device.uploads[0].options.onProgress?.(step, 10);
    }
    await done;
    expect(server.requests).toHaveLength(0);
    expect(queued()).toHaveLength(1);
    finish(hostReply("http://img.example/late.jpg"));
    await vi.advanceTimersByTimeAsync(0);
    await restart(backend);
    expect(queued()[0].requestBO.requestObject.caseSet.caseExtensions[0].imageURL).toBe(
      "http://img.example/late.jpg",
    );
  });

  it("an upload that finishes after its report was sent does not bring the report back", async () => {
    await queue(report("slow", "file:///slow.jpg"));
    let finish: (r: UploadResult) => void = () => {};
    device.answerUpload = () => new Promise((resolve) => (finish = resolve));
    const first = syncOfflineCases();
    await vi.advanceTimersByTimeAsync(UPLOAD_WAIT_MS);
    await first;
    device.answerUpload = async () => hostReply("http://img.example/second.jpg");
    await syncOfflineCases();
    expect(queued()).toHaveLength(0);
    finish(hostReply("http://img.example/late.jpg"));
    await vi.advanceTimersByTimeAsync(0);
    await restart(backend);
    expect(queued()).toHaveLength(0);
  });
});

describe("a wait with a way out", () => {
  const wait = () => screen.cancellableWaits.at(-1)!;

  it("a batch the server never answers: Cancel after 2 s keeps the queue, and says what it waited for", async () => {
    await queue(report("a"), report("b"));
    server.reply = () => new Promise(() => {});
    const done = syncOfflineCases();
    await vi.advanceTimersByTimeAsync(1999);
    expect(wait().cancelOffered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(wait().cancelOffered).toBe(true);
    expect(wait().texts.at(-1)).toBe("2 reports sent; waiting for the server to confirm them…");
    wait().cancel();
    await done;
    expect(wait().open).toBe(false);
    expect(server.requests[0].signal?.aborted).toBe(true);
    expect(names(queued().map((r) => r.requestBO))).toEqual(["a", "b"]);
    expect(alertTexts()).toEqual([
      "Sync cancelled. Your reports still wait here and go with the next sync; none is stored twice.",
    ]);
    await restart(backend);
    expect(queued()).toHaveLength(2);
  });

  it("a position that never comes: Cancel stops its address look-up too, so no busy line covers the outcome", async () => {
    await queue(report("a"));
    answerPosition("never");
    const done = syncOfflineCases();
    await vi.advanceTimersByTimeAsync(2000);
    wait().cancel();
    await done;
    expect(positionSignals[0]?.aborted).toBe(true);
    expect(server.requests).toHaveLength(0);
    expect(alertTexts()).toEqual([
      "Sync cancelled. Your reports still wait here and go with the next sync; none is stored twice.",
    ]);
  });

  it("the next sync sends the cancelled reports again under the same client ids", async () => {
    await queue(report("a"));
    server.reply = () => new Promise(() => {});
    const first = syncOfflineCases();
    await vi.advanceTimersByTimeAsync(2000);
    wait().cancel();
    await first;
    server.reply = success;
    await syncOfflineCases();
    const [cancelled, sent] = batches();
    expect(sent.map((w) => w.clientId)).toEqual(cancelled.map((w) => w.clientId));
    expect(queued()).toHaveLength(0);
  });

  it("a photo upload stalled during the sync: the wait says so, and Cancel stops it with the report kept", async () => {
    await queue(report("with photo", "file:///storage/DCIM/IMG_9.jpg"));
    device.answerUpload = () => new Promise(() => {});
    const done = syncOfflineCases();
    await vi.advanceTimersByTimeAsync(0);
    device.uploads[0].options.onProgress?.(5, 10);
    expect(wait().texts.at(-1)).toBe("Uploading photo 1 of 1: 50%");
    device.uploads[0].options.onProgress?.(10, 10);
    expect(wait().texts.at(-1)).toBe("Photo 1 of 1 is sent; waiting for the image host to answer…");
    await vi.advanceTimersByTimeAsync(2000);
    wait().cancel();
    await done;
    expect(device.uploads[0].options.signal?.aborted).toBe(true);
    expect(server.requests).toHaveLength(0);
    expect(queued()[0].requestBO.requestObject.caseSet.caseExtensions[0].imageURL).toBe(
      "file:///storage/DCIM/IMG_9.jpg",
    );
    expect(alertTexts()).toEqual([
      "Sync cancelled. Your reports still wait here and go with the next sync; none is stored twice.",
    ]);
  });
});

describe("when the connection returns", () => {
  it("offers to send waiting reports once, and sends only on the member's tap", async () => {
    const connection = connectionChanged;
    offerWhenConnected();
    connection(true);
    expect(screen.choices).toHaveLength(0);
    await queue(report("a"), report("b"));
    connection(true);
    connection(true);
    expect(screen.choices.map((c) => [c.text, c.buttons])).toEqual([
      ["You are connected again. 2 reports wait to be sent.", ["Later", "Send now"]],
    ]);
    expect(server.requests).toHaveLength(0);
    screen.choices[0].pick("Send now");
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.pages.map((p) => p.page)).toEqual(["sync"]);
    expect(server.requests).toHaveLength(1);
  });
});

describe("a damaged queue", () => {
  it("tells the member how many reports were kept and that the rest was set aside", async () => {
    const sound = { posted_at: "t", requestBO: buildRequestBO(report("kept"), Date.now()) };
    await backend.put("db:offlineCases", JSON.stringify([sound, 42]));
    await restart(backend);
    tellQueueDamage();
    await vi.advanceTimersByTimeAsync(0);
    expect(alertTexts()).toEqual([
      "Some saved reports could not be read. 1 reports were kept and wait in Sync; the unreadable data was set aside on this phone, not deleted.",
    ]);
  });
});
