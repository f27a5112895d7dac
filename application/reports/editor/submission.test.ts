// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { civoraResponse, composeModules, resetLayers, ux } from "../../layers";
import { attached } from "../../media/addresses";
import { registerLayers } from "../../server/handlers";
import { startTracker } from "../../shell/analytics";
import { db } from "../../shell/db";
import { state } from "../../shell/state";
import { store } from "../../shell/store";
import { type FakeDevice, fakeDevice } from "../../test-kit/device";
import { answerPosition } from "../../test-kit/position";
import { alertTexts, closeAlert, screen } from "../../test-kit/screen";
import { type FakeServer, fakeServer } from "../../test-kit/server";
import type { CaseBO, QueuedRequest } from "../case/case-types";
import { caseModule } from "../case/state";
import { queueModule } from "../queue/module";
import { freshStore, profileWith, resetScreen } from "../test-fixtures";
import { initEditor } from "./editor-page";
import { editorModule } from "./module";
import { submitCase } from "./submission";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);
vi.mock("../case/case-display", () => ({ loadCase: vi.fn(), loadStoredCase: vi.fn() }));

const fragment = readFileSync(resolve(import.meta.dirname, "editor.html"), "utf8");

const factor = (name: string, type: string, extra: Record<string, unknown> = {}) => ({
  name,
  code: "",
  type,
  userType: ["TB patients on treatment", "Others"],
  multilingual: {},
  multilingualNominal: {},
  nominals: [],
  ...extra,
});

const treatment = {
  communityPreferences: { id: 12, name: "Treatment Issues", tags: "hospital,dots centre" },
  communityPreferenceDetails: {
    caseCallback: true,
    ratingSupport: true,
    factors: [
      factor("Since when?", "date"),
      factor("Problem", "radio", { nominals: ["No medicines", "Rude staff"] }),
    ],
  },
  linkedCommunityPreferenceBOs: [{ communityPreferences: { id: 31, name: "Medicines" } }],
};
const quiet = {
  communityPreferences: { id: 14, name: "Other Issues" },
  communityPreferenceDetails: { caseCallback: false, ratingSupport: false, factors: [] },
};

let device: FakeDevice;
let server: FakeServer;
let backend: Awaited<ReturnType<typeof freshStore>>;

function openEditor(query: Record<string, string>): HTMLElement {
  document.body.innerHTML = fragment;
  const el = document.querySelector<HTMLElement>(".page")!;
  initEditor({ name: "editor", query, el });
  return el;
}

function fill(el: HTMLElement, selector: string, value: string): void {
  const input = el.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!;
  input.value = value;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

const today = () => new Date().toISOString().slice(0, 10);
const sentCases = () => server.bodies() as CaseBO[];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(new Date(2026, 11, 22, 9, 7, 3));
  resetScreen();
  backend = await freshStore(profileWith([treatment, quiet]));
  device = fakeDevice();
  state.webApp = true;
  state.deviceState.online = true;
  state.currentPosition = undefined;
  answerPosition({ lat: 19.31, lng: 84.79 });
  server = fakeServer(() => JSON.stringify({ status: "SUCCESS" }));
  resetLayers();
  composeModules([caseModule, editorModule, queueModule]);
  registerLayers({ ux, civoraResponse, translations: {} });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets every pending promise and timer up to `ms` run. */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

describe("the new-case screen", () => {
  it("shows the service with its linked service, the address, the rating and the callback section", async () => {
    const el = openEditor({ serviceID: "12", linkedServiceID: "31" });
    await settle();
    expect(el.querySelector(".case-heading")?.textContent).toBe("Treatment Issues, Medicines");
    expect(el.querySelector(".case-address-text")?.textContent).toBe("Berhampur, Odisha, India");
    expect(el.querySelector<HTMLElement>(".case-rating")?.hidden).toBe(false);
    expect(el.querySelector<HTMLElement>(".case-callback")?.hidden).toBe(false);
    expect(el.querySelectorAll(".star-rating button")).toHaveLength(5);
    expect(el.querySelector<HTMLElement>(".case-barcode")?.hidden).toBe(true);
  });

  it.each([
    ["typing", "98765432109876", "input"],
    ["a paste", "1234567890123", "paste"],
    ["a change", "55555555555", "change"],
  ])("cuts the callback number to 10 characters after %s", async (_case, value, type) => {
    const el = openEditor({ serviceID: "12", linkedServiceID: "12" });
    const input = el.querySelector<HTMLInputElement>(".case-callback-number")!;
    input.value = value;
    input.dispatchEvent(new Event(type));
    await settle();
    expect(input.value).toBe(value.slice(0, 10));
  });

  it("lets a tap on a star set the rating that the case carries", async () => {
    const el = openEditor({ serviceID: "12", linkedServiceID: "12" });
    await settle();
    el.querySelector<HTMLButtonElement>('[data-star="4"]')!.click();
    expect(el.querySelector('[data-star="4"]')?.getAttribute("aria-pressed")).toBe("true");
    expect(el.querySelectorAll(".star.lit")).toHaveLength(4);
    fill(el, "textarea[name='caseComment']", "No medicines");
    submitCase();
    await settle();
    expect(sentCases()[0].caseSet.caseExtensions[0].rate).toBe(4);
  });
});

describe("submission", () => {
  it("refuses a 9-character callback number after 500 ms, sending nothing", async () => {
    const el = openEditor({ serviceID: "12", linkedServiceID: "12" });
    await settle();
    fill(el, ".case-callback-number", "987654321");
    fill(el, "textarea[name='caseComment']", "x");
    submitCase();
    await settle(499);
    expect(screen.alerts).toHaveLength(0);
    await settle(1);
    expect(alertTexts()).toEqual(["Mobile number cannot be less than 10 digits"]);
    expect(server.requests).toHaveLength(0);
    expect(screen.waits).toBe(0);
  });

  it.each([
    ["tomorrow is refused", 1, ["Future Date cannot be Entered!"], 0],
    ["today passes", 0, [], 1],
  ])("form date: %s", async (_case, daysAhead, alerts, sent) => {
    const el = openEditor({ serviceID: "12", linkedServiceID: "12" });
    await settle();
    const date = new Date(2026, 11, 22 + daysAhead);
    fill(el, "input[type='date']", `${date.getFullYear()}-12-${String(date.getDate()).padStart(2, "0")}`);
    fill(el, "textarea[name='caseComment']", "x");
    submitCase();
    await settle(2000);
    expect(alertTexts()).toEqual(alerts);
    expect(server.requests).toHaveLength(sent);
  });

  it("refuses an empty comment last, after 1000 ms, with the waiting dialog closed", async () => {
    const el = openEditor({ serviceID: "12", linkedServiceID: "12" });
    await settle();
    fill(el, ".case-callback-number", "9876543210");
    fill(el, "input[type='date']", today());
    submitCase();
    await settle(999);
    expect(screen.alerts).toHaveLength(0);
    expect(screen.waitsClosed).toBe(screen.waits);
    await settle(1);
    expect(alertTexts()).toEqual(["Any other, explain in Comments below: please answer this question"]);
    expect(server.requests).toHaveLength(0);
  });

  it("refuses a ten-character text that is not a phone number with a toast", async () => {
    const el = openEditor({ serviceID: "12", linkedServiceID: "12" });
    await settle();
    fill(el, ".case-callback-number", "12345abcde");
    fill(el, "textarea[name='caseComment']", "x");
    submitCase();
    await settle();
    expect(screen.toasts).toContain("Please Enter Valid phone number");
    expect(server.requests).toHaveLength(0);
  });

  it("sends a comment of blanks with the answers, the callback number and the usage event", async () => {
    const analytics = {
      startTracker: vi.fn(async () => {}),
      trackView: vi.fn(async () => {}),
      trackEvent: vi.fn(async () => {}),
    };
    fakeDevice({ analytics } as never);
    state.webApp = false;
    startTracker("UA-404040404-1");
    const el = openEditor({ serviceID: "12", linkedServiceID: "31" });
    await settle();
    fill(el, ".case-callback-number", "9876543210");
    el.querySelector<HTMLInputElement>("input[type='radio'][value='Rude staff']")!.checked = true;
    fill(el, "textarea[name='caseComment']", "   ");
    submitCase();
    await settle();
    const [sent] = sentCases();
    expect(server.requests[0].url).toMatch(
      /\/api\/civora\/cases\/save\.json\?callback=ux\.createCaseResponse$/,
    );
    expect(sent.caseSet).toMatchObject({
      callBackYn: "Y",
      callBackNo: "9876543210",
      latitude: 19.31,
      longitude: 84.79,
      localTime: "2026-12-22 9:7:3",
      communityPreferencesByServiceType: { id: 31, name: "Medicines" },
    });
    expect(JSON.parse(sent.caseSet.caseExtensions[0].jsonValue)).toEqual({
      Problem: "Rude staff",
      "Since when?": "",
    });
    expect(sent.caseSet.caseExtensions[0].comments).toBe("   ");
    expect(sent.clientId).toMatch(/^[0-9a-f-]{36}$/);
    expect(analytics.trackEvent).toHaveBeenCalledWith("Report an issue", "Case raised: 12", undefined);
    expect(screen.toasts).toContain("Survey created successfully!");
    expect(screen.pages.at(-1)?.page).toBe("home");
    expect(screen.waitsClosed).toBe(screen.waits);
  });

  it("sends a service without a callback section with callBackYn Y and an empty number", async () => {
    const el = openEditor({ serviceID: "14", linkedServiceID: "14" });
    await settle();
    expect(el.querySelector<HTMLElement>(".case-callback")?.hidden).toBe(true);
    expect(el.querySelector<HTMLElement>(".case-rating")?.hidden).toBe(true);
    fill(el, "textarea[name='caseComment']", "Something else");
    submitCase();
    await settle();
    expect(sentCases()[0].caseSet).toMatchObject({ callBackYn: "Y", callBackNo: "" });
    expect(sentCases()[0].caseSet.communityPreferencesByServiceType).toEqual({
      id: 14,
      name: "Other Issues",
    });
  });

  it("sends the case with empty coordinates when the position lookup fails", async () => {
    const el = openEditor({ serviceID: "14", linkedServiceID: "14" });
    await settle();
    answerPosition({ code: 3, message: "timeout" });
    fill(el, "textarea[name='caseComment']", "x");
    submitCase();
    await settle();
    expect(sentCases()[0].caseSet).toMatchObject({ latitude: "", longitude: "" });
  });

  it("queues the case without network, with coordinates 0 while the device is offline", async () => {
    device.online = false;
    state.deviceState.online = false;
    const el = openEditor({ serviceID: "14", linkedServiceID: "14" });
    fill(el, "textarea[name='caseComment']", "No network here");
    submitCase();
    await settle(1000);
    expect(server.requests).toHaveLength(0);
    const [queued] = db.offlineCases as unknown as QueuedRequest[];
    expect(queued.requestType).toBe("ALERT");
    expect(queued.requestBO.requestObject.caseSet).toMatchObject({ latitude: "0", longitude: "0" });
    expect(queued.requestBO.clientId).toBe(queued.requestBO.requestObject.clientId);
    expect(screen.toasts).toContain("Case created offline successfully!");
  });

  it.each([
    ["the queue already holds 30 reports", "full", ["Please sync your previous offline data first"], []],
    [
      "storage refuses the write",
      "refused",
      [],
      ["Your phone's storage is full, so the report was not saved. Free some space and try again."],
    ],
  ])("keeps the editor with its input when %s", async (_case, trouble, dialogs, alerts) => {
    if (trouble === "full") {
      for (let i = 0; i < 30; i++)
        await db.insertOfflineCases({ requestType: "ALERT", requestBO: { clientId: `r${i}` } });
    } else {
      backend.put = async () => {
        throw Object.assign(new Error("quota"), { name: "QuotaExceededError" });
      };
    }
    device.online = false;
    const el = openEditor({ serviceID: "12", linkedServiceID: "12" });
    fill(el, ".case-callback-number", "9876543210");
    fill(el, "textarea[name='caseComment']", "Waiting since Monday");
    submitCase();
    await settle(2000);
    expect(screen.dialogs).toEqual(dialogs);
    expect(alertTexts()).toEqual(alerts);
    expect(db.offlineCases).toHaveLength(trouble === "full" ? 30 : 0);
    expect(screen.pages).toHaveLength(0);
    expect(screen.toasts).not.toContain("Case created offline successfully!");
    expect(screen.waitsClosed).toBe(screen.waits);
    expect(el.querySelector<HTMLTextAreaElement>("textarea[name='caseComment']")?.value).toBe(
      "Waiting since Monday",
    );
    expect(el.querySelector<HTMLInputElement>(".case-callback-number")?.value).toBe("9876543210");
  });

  it.each([
    ["Android", "switchToLocationSettings"],
    ["iOS", "switchToAppSettings"],
  ] as const)(
    "stops when location services are off on the phone (%s), even offline, and opens %s",
    async (platform, opens) => {
      device = fakeDevice({
        hasDiagnostics: true,
        isLocationEnabled: async () => false,
        details: () => ({ platform, model: "", version: "", uuid: "" }),
      });
      device.online = false;
      state.webApp = false;
      const el = openEditor({ serviceID: "14", linkedServiceID: "14" });
      fill(el, "textarea[name='caseComment']", "x");
      submitCase();
      await settle(2000);
      expect(alertTexts()).toEqual(["Please turn on GPS settings on device!!"]);
      expect(db.offlineCases).toHaveLength(0);
      expect(screen.waitsClosed).toBe(screen.waits);
      expect(state.deviceState.gps).toBe(false);
      screen.alerts[0].onClose?.();
      expect(device[opens]).toHaveBeenCalled();
      expect(
        device[opens === "switchToAppSettings" ? "switchToLocationSettings" : "switchToAppSettings"],
      ).not.toHaveBeenCalled();
    },
  );

  it("refuses a report whose required question is unanswered, keeping it on screen", async () => {
    const asking = {
      communityPreferences: { id: 15, name: "Side effects" },
      communityPreferenceDetails: {
        caseCallback: false,
        ratingSupport: false,
        factors: [factor("Which medicine?", "text", { required: "true" })],
      },
    };
    backend = await freshStore(profileWith([treatment, quiet, asking]));
    const el = openEditor({ serviceID: "15", linkedServiceID: "15" });
    await settle();
    fill(el, "textarea[name='caseComment']", "Feeling dizzy");
    submitCase();
    await settle(2000);
    expect(alertTexts()).toEqual(["Which medicine?: please answer this question"]);
    expect(sentCases()).toHaveLength(0);
    expect(el.contains(el.ownerDocument.activeElement)).toBe(false);
    closeAlert();
    expect(el.ownerDocument.activeElement).toBe(el.querySelector(".case-form input"));
    expect(el.querySelector<HTMLTextAreaElement>("textarea[name='caseComment']")?.value).toBe(
      "Feeling dizzy",
    );
  });

  it("does not wait for ever on a location service that never answers", async () => {
    device = fakeDevice({ hasDiagnostics: true, isLocationEnabled: () => new Promise<boolean>(() => {}) });
    state.webApp = false;
    const el = openEditor({ serviceID: "14", linkedServiceID: "14" });
    fill(el, "textarea[name='caseComment']", "x");
    submitCase();
    await settle(15_000);
    expect(alertTexts()).toEqual(["The following error occurred: the location service did not answer"]);
    expect(screen.waitsClosed).toBe(screen.waits);
    expect(db.offlineCases).toHaveLength(0);
  });

  it("queues a report whose save gets no reply and tells the member, as when offline", async () => {
    server.reply = () => null;
    const el = openEditor({ serviceID: "14", linkedServiceID: "14" });
    await settle();
    fill(el, "textarea[name='caseComment']", "x");
    submitCase();
    await settle(1000);
    expect(db.offlineCases).toHaveLength(1);
    expect(screen.toasts).toEqual([
      "The server did not answer, so your report is saved on this phone. Send it from Sync when the connection is better.",
    ]);
    expect(screen.waitsClosed).toBe(screen.waits);
    expect(screen.pages.map((p) => p.page)).toEqual(["home"]);
  });

  it.each([
    [
      "the image host answering 503",
      { code: 7, httpStatus: 503 },
      "the image host is not answering now (503)",
    ],
    ["a stalled upload", { code: 6 }, "the upload stalled: nothing moved for 30 seconds"],
    ["no network to the host", { code: 3 }, "the image host could not be reached"],
    ["a refusal", { code: 5, httpStatus: 401 }, "the image host refused it (401)"],
  ])(
    "a photo kept on the phone that cannot go (%s) keeps the report queued with it, saying why",
    async (_c, failure, why) => {
      const el = openEditor({ serviceID: "14", linkedServiceID: "14" });
      await settle();
      fill(el, "textarea[name='caseComment']", "x");
      attached.casePhotoURL = "data:image/jpeg;base64,/9j/4A==";
      device.answerUpload = () => Promise.reject({ ...failure, source: "x" });
      submitCase();
      await settle(1000);
      expect(sentCases()).toHaveLength(0);
      const [queuedCase] = db.offlineCases as unknown as QueuedRequest[];
      expect(queuedCase.requestBO.requestObject.caseSet.caseExtensions[0].imageURL).toMatch(/^data:/);
      expect(screen.toasts).toEqual([
        `The photo could not be uploaded (${why}), so your report is saved on this phone with its photo. Send it from Sync when the connection is better.`,
      ]);
    },
  );

  it("a photo that cannot be read on the phone is the only one the report goes without", async () => {
    const el = openEditor({ serviceID: "14", linkedServiceID: "14" });
    await settle();
    fill(el, "textarea[name='caseComment']", "x");
    attached.casePhotoURL = "file:///deleted.jpg";
    device.answerUpload = () => Promise.reject({ code: 1, source: "file:///deleted.jpg" });
    submitCase();
    await settle(1000);
    expect(sentCases()).toHaveLength(1);
    expect(db.offlineCases).toHaveLength(0);
    expect(alertTexts()).toEqual([
      "The photo could not be read on this phone, so the report goes without it.",
    ]);
  });

  it("shows a refusal's translated status, else the server's first error text", async () => {
    server.reply = () =>
      JSON.stringify({ status: "NOT_FOUND", errors: ["The service is not offered by this community."] });
    const el = openEditor({ serviceID: "14", linkedServiceID: "14" });
    await settle();
    fill(el, "textarea[name='caseComment']", "x");
    submitCase();
    await settle();
    expect(alertTexts()).toEqual(["The service is not offered by this community."]);
  });
});

describe("a stored case", () => {
  it("hands the stored case to the case display with inputs disabled and the discussion button shown", async () => {
    const { loadCase } = await import("../case/case-display");
    store.set("activeCases", [
      { id: 77, status: 9 },
      { id: 78, status: 10 },
    ]);
    const el = openEditor({ caseID: "78" });
    expect(loadCase).toHaveBeenCalledWith({ id: 78, status: 10 }, expect.objectContaining({ el }));
    expect(el.querySelector<HTMLElement>(".case-content")?.hidden).toBe(true);
    expect(el.querySelector<HTMLElement>(".case-discussion")?.hidden).toBe(false);
    expect(el.querySelector<HTMLElement>(".case-locate")?.hidden).toBe(true);
    expect(el.querySelector<HTMLElement>(".case-camera")?.hidden).toBe(true);
    expect(el.querySelector<HTMLTextAreaElement>("textarea[name='caseComment']")?.disabled).toBe(true);
  });

  it("leaves a case that is not in the member's active list to the case display's own search", async () => {
    const { loadCase, loadStoredCase } = await import("../case/case-display");
    vi.mocked(loadCase).mockClear();
    store.set("activeCases", [{ id: 77 }]);
    const el = openEditor({ caseID: "99" });
    expect(loadCase).not.toHaveBeenCalled();
    expect(loadStoredCase).toHaveBeenCalledWith("99", expect.objectContaining({ el }));
  });
});
