// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);
vi.mock("../../media/photo-viewer", async (actual) => ({
  ...(await actual<typeof import("../../media/photo-viewer")>()),
  openPhotoViewer: vi.fn(async () => {}),
}));
vi.mock("./service-centres", () => ({ openServiceCentres: vi.fn() }));

import { openPhotoViewer } from "../../media/photo-viewer";
import { store } from "../../shell/store";
import { freshApp, openScreen } from "../../test-kit/app";
import { settle } from "../../test-kit/clock";
import { registered } from "../../test-kit/member";
import { alertTexts, screen } from "../../test-kit/screen";
import { sentTo, serve } from "../../test-kit/server";
import { mycasesModule } from "../mycases/module";
import { loadCase, loadStoredCase } from "./case-display";
import { openServiceCentres } from "./service-centres";
import { barcodeAction } from "./stored-media";

type Ext = Record<string, unknown>;

function stored(id: number, ext: Ext, caseTypeId = 11, serviceTypeId = caseTypeId, extra: Ext = {}) {
  return {
    id,
    status: 9,
    appointment: false,
    callBackNo: "9876543210",
    city: "Berhampur",
    state: "Odisha",
    country: "India",
    communityPreferencesByCaseType: { id: caseTypeId, name: "x" },
    communityPreferencesByServiceType: { id: serviceTypeId, name: "y" },
    caseExtensions: [
      {
        photoId: "",
        videoURL: "",
        audioURL: "",
        barCode: "{}",
        summary: "",
        rate: 0,
        comments: "",
        jsonValue: "{}",
        ...ext,
      },
    ],
    ...extra,
  };
}

beforeEach(async () => {
  await freshApp([mycasesModule], { stored: registered() });
  vi.mocked(openPhotoViewer).mockClear();
  vi.mocked(openServiceCentres).mockClear();
});

function shown(record: ReturnType<typeof stored>) {
  const page = openScreen("editor", { caseID: String(record.id) });
  loadCase(record, page);
  return page;
}

const greyed = (el: HTMLElement, cls: string) => el.querySelector(`.${cls}`)!.classList.contains("is-empty");

describe("the media buttons of a stored case", () => {
  it("a photo without video, audio and barcode: the gallery opens the viewer, the other three are greyed", () => {
    const page = shown(stored(51, { photoId: "https://img.example/p.jpg" }));
    expect(
      ["case-gallery", "case-video", "case-audio", "case-barcode"].map((c) => greyed(page.el, c)),
    ).toEqual([false, true, true, true]);
    page.el.querySelector<HTMLElement>(".case-video")!.click();
    expect(openPhotoViewer).not.toHaveBeenCalled();
    page.el.querySelector<HTMLElement>(".case-gallery")!.click();
    expect(openPhotoViewer).toHaveBeenCalledWith([{ url: "https://img.example/p.jpg" }]);
    expect(page.el.querySelector<HTMLElement>(".case-camera")?.hidden).toBe(true);
  });

  it("a video plays in a frame and a recording in an audio player, their addresses escaped", () => {
    const page = shown(
      stored(52, { videoURL: 'https://img.example/v.mp4?a="b"', audioURL: "https://img.example/a.wav" }),
    );
    page.el.querySelector<HTMLElement>(".case-video")!.click();
    page.el.querySelector<HTMLElement>(".case-audio")!.click();
    const [[video], [audio]] = vi.mocked(openPhotoViewer).mock.calls as unknown as [
      [{ html: string }],
      [{ html: string }],
    ][];
    expect(video[0].html).toContain(
      '<iframe class="case-video-frame" src="https://img.example/v.mp4?a=%22b%22"',
    );
    expect(audio[0].html).toContain(
      '<audio class="case-audio-player" src="https://img.example/a.wav" controls>',
    );
  });

  it("a script address is never framed", () => {
    const page = shown(stored(53, { videoURL: "javascript:alert(1)" }));
    expect(greyed(page.el, "case-video")).toBe(true);
  });

  it.each([
    ["{}", "", { kind: "greyed" }],
    ["{}", "Batch 42", { kind: "show", text: "Batch 42" }],
    ['{"text":"8901234","format":"EAN_13","cancelled":false}', "8901234", { kind: "show", text: "8901234" }],
    ["not json", "x", { kind: "none" }],
  ])("barcode %s with summary %j", (barCode, summary, action) => {
    expect(barcodeAction(barCode, summary)).toEqual(action);
  });

  it('a barcode stored as "{}" with a summary shows the summary when tapped', () => {
    const page = shown(stored(54, { barCode: "{}", summary: "Batch 42" }));
    expect(greyed(page.el, "case-barcode")).toBe(false);
    page.el.querySelector<HTMLElement>(".case-barcode")!.click();
    expect(alertTexts()).toEqual(["Batch 42"]);
  });
});

describe("the rest of the display", () => {
  it("shows the heading, address, callback number, read-only stars, the answers and the comment, every input disabled", () => {
    const ext = {
      rate: 3,
      comments: "No medicines for a week",
      jsonValue: JSON.stringify({ "What problem?": "Stock-out" }),
    };
    const page = shown(stored(55, ext, 11, 12));
    expect(page.el.querySelector(".case-heading")?.textContent).toBe("Treatment Issues, Side effects");
    expect(page.el.querySelector(".case-address-text")?.textContent).toBe("Berhampur, Odisha, India");
    expect(page.el.querySelector<HTMLElement>(".case-callback")?.hidden).toBe(false);
    expect(page.el.querySelector<HTMLInputElement>(".case-callback-number")?.value).toBe("9876543210");
    expect(page.el.querySelector<HTMLInputElement>(".case-callback-switch")?.checked).toBe(true);
    expect(page.el.querySelector(".case-rating [role=img]")?.getAttribute("aria-label")).toBe(
      "Rating: 3 / 5",
    );
    expect(page.el.querySelector<HTMLElement>(".case-rating")?.hidden).toBe(false);
    expect(page.el.querySelector<HTMLInputElement>('.case-form input[name="What problem?"]')?.value).toBe(
      "Stock-out",
    );
    expect(page.el.querySelector<HTMLTextAreaElement>('textarea[name="caseComment"]')?.value).toBe(
      "No medicines for a week",
    );
    expect(
      Array.from(page.el.querySelectorAll<HTMLInputElement>("input, textarea")).every((i) => i.disabled),
    ).toBe(true);
    expect(page.el.querySelector<HTMLElement>(".case-content")?.hidden).toBe(false);
  });

  it("a service without callback and rating hides both; its missing tags offer Checkout Near-me", () => {
    const page = shown(stored(56, {}, 13));
    expect(page.el.querySelector<HTMLElement>(".case-callback")?.hidden).toBe(true);
    expect(page.el.querySelector<HTMLElement>(".case-rating")?.hidden).toBe(true);
    page.el.querySelector<HTMLElement>(".case-nearme")!.click();
    expect(openServiceCentres).toHaveBeenCalledWith("Stigma", ["Checkout Near-me"]);
  });

  it("a service with tags offers them", () => {
    const page = shown(stored(57, {}));
    page.el.querySelector<HTMLElement>(".case-nearme")!.click();
    expect(openServiceCentres).toHaveBeenCalledWith("Treatment Issues", ["hospital", "dots centre"]);
  });

  it("a case whose service is gone shows no form and no loading marker", () => {
    const page = shown(stored(58, {}, 99));
    expect(page.el.querySelectorAll(".case-form .oriva-field")).toHaveLength(0);
    expect(page.el.querySelector<HTMLElement>(".form-loading")?.hidden).toBe(true);
  });

  it("the discussion button opens the case's discussion", () => {
    const page = shown(stored(59, {}));
    page.el.querySelector<HTMLElement>(".case-discussion")!.click();
    expect(screen.opened).toEqual(["/case-comments/?caseID=59"]);
  });
});

describe("a case the active list does not hold", () => {
  const DETAILS = /cases\/getcasedetails\/60\.json$/;

  it("is taken from the stored closed list", () => {
    store.set("closedCases", [stored(60, { comments: "closed one" }, 13, 13, { status: 12 })]);
    const page = openScreen("editor", { caseID: "60" });
    loadStoredCase("60", page);
    expect(page.el.querySelector<HTMLTextAreaElement>('textarea[name="caseComment"]')?.value).toBe(
      "closed one",
    );
    expect(sentTo(DETAILS)).toEqual([]);
  });

  it("is loaded from the server by its id and shown", async () => {
    serve([
      {
        path: DETAILS,
        reply: () => ({ record: { status: "SUCCESS", caseSet: stored(60, { comments: "from server" }) } }),
      },
    ]);
    const page = openScreen("editor", { caseID: "60" });
    loadStoredCase("60", page);
    await settle();
    const url = new URL(sentTo(DETAILS)[0].url, "http://app.test");
    expect(url.searchParams.get("locale")).toBe("en_US");
    expect(page.el.querySelector<HTMLTextAreaElement>('textarea[name="caseComment"]')?.value).toBe(
      "from server",
    );
    expect(page.el.querySelector(".case-heading")?.textContent).toBe("Treatment Issues");
  });

  it("says it could not be loaded when the server does not have it", async () => {
    serve([{ path: DETAILS, reply: () => ({ status: 404, record: { status: "NOT_FOUND" } }) }]);
    const page = openScreen("editor", { caseID: "60" });
    loadStoredCase("60", page);
    await settle();
    expect(page.el.querySelector(".case-missing")?.textContent?.trim()).toBe(
      "This report could not be loaded. Please try again.",
    );
  });
});

describe("an appointment shown as a case", () => {
  const details = {
    appointmentDetails: {
      doctorName: "Dr <b>Rao</b>",
      requestCheckup: "Sputum test",
      hospitalName: "DHH Bargarh",
      emailId: "asha@example.org",
      date: "03/05/2025",
      time: "10:30",
      timestamp: "2025-03-05T10:30",
    },
  };
  const rows = (el: HTMLElement) =>
    Array.from(el.querySelectorAll(".case-appointment li")).map((li) =>
      li.textContent!.replace(/\s+/g, " ").trim(),
    );

  it.each([
    ["as the server sends it", JSON.stringify(details)],
    ["already read", details],
  ])("shows the place, doctor, check-up, e-mail and time, escaped (%s)", (_what, extendedDetails) => {
    const page = shown(stored(61, {}, 11, 11, { appointment: true, status: 27, extendedDetails }));
    const box = page.el.querySelector<HTMLElement>(".case-appointment")!;
    expect(box.hidden).toBe(false);
    expect(rows(page.el)).toEqual([
      "DHH Bargarh",
      "Doctor Request Dr <b>Rao</b>",
      "Checkup Request Sputum test",
      "E-mail asha@example.org",
      "Date time 03/05/2025 10:30",
    ]);
    expect(box.querySelector("b")).toBeNull();
  });

  it.each([
    ["a case", { appointment: false, extendedDetails: JSON.stringify(details) }],
    ["unreadable details", { appointment: true, extendedDetails: "{not json" }],
  ])("%s shows no appointment fields", (_what, extra) => {
    const page = shown(stored(62, {}, 11, 11, extra));
    expect(page.el.querySelector<HTMLElement>(".case-appointment")!.hidden).toBe(true);
  });
});
