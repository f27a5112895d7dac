// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import type { CommunityBO } from "../../shell/records";
import { state } from "../../shell/state";
import { store } from "../../shell/store";
import { freshApp, openFilledScreen, openScreen } from "../../test-kit/app";
import { advance, settle } from "../../test-kit/clock";
import { profileFixture, registered } from "../../test-kit/member";
import { answerPosition } from "../../test-kit/position";
import { alertTexts, screen } from "../../test-kit/screen";
import { bodyOf, sentTo, serve } from "../../test-kit/server";
import { firstAllowedTime, isValidAppointmentDT } from "./appointment-time";
import { appointmentsModule } from "./module";

const SAVE = /cases\/save\.json$/;
const LIST = /cases\/tuple\.json$/;
const STATUS = /cases\/updateStatus\.json$/;

const at = (day: number, hours: number, minutes: number) => new Date(2025, 2, day, hours, minutes).getTime();

function profileWithAppointments(): CommunityBO {
  const profile = profileFixture();
  profile.communityPreferenceBOs = [
    ...(profile.communityPreferenceBOs ?? []),
    { communityPreferences: { id: 44, name: "Appointment", code: "APPOINTMENT" } },
  ];
  return profile;
}

function listed(id: number, details: Record<string, string> | string) {
  return {
    id,
    status: 27,
    appointment: true,
    city: "Bhubaneswar",
    state: "Odisha",
    country: "India",
    extendedDetails:
      typeof details === "string"
        ? details
        : JSON.stringify({ appointmentDetails: details, socialService: false }),
  };
}

let editor: typeof import("./appointment-editor");
let list: typeof import("./appointments");

beforeAll(async () => {
  await import("./screens");
  editor = await import("./appointment-editor");
  list = await import("./appointments");
});

beforeEach(async () => {
  await freshApp([appointmentsModule], { stored: registered() });
  store.set("communityBO", profileWithAppointments());
  serve([
    { path: SAVE, reply: () => ({ record: { status: "SUCCESS" } }) },
    { path: LIST, reply: () => ({ record: [] }) },
    { path: STATUS, reply: () => ({ record: { status: "SUCCESS", caseSet: { appointment: true } } }) },
  ]);
});

describe("the two-hour rule", () => {
  const now = at(5, 10, 0);
  it.each([
    ["", false],
    ["2025-03-05T12:00", true],
    ["2025-03-05T11:59", false],
    ["2025-03-04T12:00", false],
    ["2025-03-08T10:00", true],
    ["2025-03-05T12:00:00", true],
    ["2025-03-05 12:00", false],
    ["2025-12-31T23:00", true],
    ["next week", false],
  ])("%s booked at 10:00 is valid: %s", (value, valid) => {
    expect(isValidAppointmentDT(value, now)).toBe(valid);
  });

  it("drops the seconds of now, and counts across a month's end", () => {
    expect(isValidAppointmentDT("2025-03-05T12:00", now + 59_000)).toBe(true);
    expect(isValidAppointmentDT("2025-04-01T01:00", at(31, 23, 0))).toBe(true);
    expect(isValidAppointmentDT("2025-04-01T00:59", at(31, 23, 0))).toBe(false);
    expect(firstAllowedTime(at(31, 23, 5))).toBe("2025-04-01T01:05");
  });
});

describe("booking an appointment", () => {
  it("fills 12:00 when opened at 10:00, sends it at once, and refuses it a minute later", async () => {
    state.nearmeBO = { id: "ChIJ1", name: "Capital Hospital, Bhubaneswar", vicinity: "Unit 6" };
    const page = openScreen("appointment-editor", { nmID: "ChIJ1" });
    // The test clock starts at 5 March 2025, 09:07.
    advance(at(5, 10, 0) - at(5, 9, 7));
    editor.initAppointmentEditor(page);
    const when = page.el.querySelector<HTMLInputElement>('[name="timestamp"]')!;
    expect(when.value).toBe("2025-03-05T12:00");
    expect(page.el.querySelector<HTMLElement>(".appointment-submit")!.hidden).toBe(false);
    expect(page.el.querySelector(".appointment-place")?.textContent).toBe("Capital Hospital, Bhubaneswar");

    advance(60_000);
    page.el.querySelector<HTMLElement>(".appointment-submit")!.click();
    expect(alertTexts()).toEqual(["Appointment is allowed minimum 2 Hrs advance only!"]);
    expect(sentTo(SAVE)).toHaveLength(0);
  });

  it("sends the appointment record exactly, with the Google place's name", async () => {
    state.nearmeBO = { id: "ChIJ1", name: "Capital Hospital, Bhubaneswar" };
    const page = openScreen("appointment-editor", { nmID: "ChIJ1" });
    editor.initAppointmentEditor(page);
    page.el.querySelector<HTMLInputElement>('[name="doctorName"]')!.value = "Dr Das";
    page.el.querySelector<HTMLInputElement>('[name="requestCheckup"]')!.value = "Sputum test";
    page.el.querySelector<HTMLInputElement>('[name="emailId"]')!.value = "asha@example.org";
    page.el.querySelector<HTMLInputElement>('[name="timestamp"]')!.value = "2025-03-06T14:30";
    page.el.querySelector<HTMLElement>(".appointment-submit")!.click();
    await vi.waitFor(() => expect(screen.opened).toContain("/home/"));
    const body = bodyOf(sentTo(SAVE)[0]);
    const caseSet = body.caseSet as Record<string, unknown>;
    expect(caseSet).not.toHaveProperty("localTime");
    expect(caseSet).toMatchObject({
      applicant: { id: 7, createdAt: null, updatedAt: null },
      community: { uuid: "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7", createdAt: null, updatedAt: null },
      communityPreferencesByCaseType: { id: 44 },
      communityPreferencesByServiceType: { id: 44 },
      latitude: 19.31,
      longitude: 84.79,
      activeYN: "Y",
      deleteYN: "N",
      status: 27,
      type: "APPOINTMENT",
      appointment: true,
      caseExtensions: [{ rate: 0, comments: "", photoId: "", summary: "", barCode: "", jsonValue: "{}" }],
    });
    expect(body.caseExtendedDetails).toEqual({
      socialService: false,
      liked: false,
      disliked: false,
      appointmentDetails: {
        requestCheckup: "Sputum test",
        doctorName: "Dr Das",
        hospitalName: "Capital Hospital, Bhubaneswar",
        emailId: "asha@example.org",
        date: "03/06/2025",
        time: "2:30",
        timestamp: "2025-03-06T14:30",
      },
    });
    expect(sentTo(SAVE)[0].url).toContain("callback=ux.createAppointmentResponse");
    expect(screen.toasts).toContain("Appointment created successfully!");
    expect(screen.opened).toContain("/home/");
  });

  it("sends nothing without a position", async () => {
    answerPosition({ code: 2, message: "no position" });
    const page = openScreen("appointment-editor", { nmID: "1" });
    editor.initAppointmentEditor(page);
    page.el.querySelector<HTMLElement>(".appointment-submit")!.click();
    await settle();
    expect(screen.toasts).toContain("Please check your internet connection!");
    expect(sentTo(SAVE)).toHaveLength(0);
  });
});

describe("the appointment list", () => {
  it("asks for open and approved appointments of the member", async () => {
    list.loadActiveAppointments();
    await settle();
    expect(bodyOf(sentTo(LIST)[0])).toEqual({
      uuid: "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7",
      statusList: [27, 28],
      activeYN: "Y",
      deleteYN: "N",
      applicantID: 7,
      appointment: true,
    });
  });

  it.each([
    [true, "The list could not be loaded. Please check your connection and try again."],
    [false, "This list needs an internet connection. Please connect and try again."],
  ])("without a reply (online: %s) says what to do, and Retry asks again", async (online, says) => {
    const { device } = await freshApp([appointmentsModule], { stored: registered() });
    store.set("communityBO", profileWithAppointments());
    device.online = online;
    serve([{ path: LIST, reply: () => ({ status: 0, text: "" }) }]);
    const page = await openFilledScreen("myappointments");
    list.initMyAppointments(page);
    await settle();
    expect(page.el.querySelector(".load-failure p")?.textContent).toBe(says);
    serve([{ path: LIST, reply: () => ({ record: [] }) }]);
    page.el.querySelector<HTMLElement>(".load-retry")!.click();
    await settle();
    expect(page.el.querySelector(".empty-list p")?.textContent).toBe(
      "No appointments yet. Tap + to find a facility near you and book one.",
    );
  });

  it("counts every record and shows only those whose day can be read", async () => {
    const page = await openFilledScreen("myappointments");
    list.initMyAppointments(page);
    list.loadActiveAppointmentsResponse([
      listed(1, {
        doctorName: "Dr Das",
        hospitalName: "Capital Hospital",
        date: "03/06/2025",
        timestamp: "2025-03-06T14:30",
      }),
      listed(2, { doctorName: "Dr Rao", hospitalName: "AIIMS", date: "not a date" }),
      listed(3, "{broken"),
    ]);
    expect(screen.toasts.at(-1)).toBe("3 active appointments found!");
    const items = Array.from(page.el.querySelectorAll(".appointment-item"));
    expect(items.map((i) => i.querySelector(".item-title")?.textContent)).toEqual(["Dr Das"]);
    expect(items[0].querySelector(".appointment-date")?.textContent).toBe("6");
    expect(items[0].querySelector(".appointment-month")?.textContent).toBe("Mar, 2025");
    expect(store.get<unknown[]>("activeAppointments")).toHaveLength(3);
    // A reply after the member left is kept, without a toast over another screen.
    page.el.remove();
    list.loadActiveAppointmentsResponse([]);
    expect(screen.toasts).toHaveLength(1);
    expect(store.get<unknown[]>("activeAppointments")).toEqual([]);
  });

  it.each([
    ["Missed", 32],
    ["Completed", 31],
    ["Cancelled", 30],
  ])("%s sends status %i", async (label, status) => {
    store.set("activeAppointments", [listed(9, { date: "03/06/2025" })]);
    const action = list.moreActions().find((a) => a.label === label)!;
    list.setAppointmentStatus(9, action.status);
    await settle();
    expect((bodyOf(sentTo(STATUS)[0]).caseSet as { status: number }).status).toBe(status);
  });

  it("Close asks first and then sends 31", async () => {
    const page = await openFilledScreen("myappointments");
    list.initMyAppointments(page);
    list.loadActiveAppointmentsResponse([listed(9, { doctorName: "Dr Das", date: "03/06/2025" })]);
    page.el.querySelector<HTMLElement>(".appointment-close")!.click();
    expect(screen.confirms.map((c) => c.text)).toEqual(["Please to CLOSE the appointment?"]);
    screen.confirms[0].ok();
    await settle();
    expect((bodyOf(sentTo(STATUS)[0]).caseSet as { status: number }).status).toBe(31);
    expect(page.el.querySelector(".appointment-item")).toBeNull();
  });

  it("shows a listed appointment read-only with its discussion", () => {
    store.set("activeAppointments", [
      listed(9, {
        doctorName: "Dr Das",
        hospitalName: "AIIMS",
        emailId: "a@b.org",
        requestCheckup: "X-ray",
        timestamp: "2025-03-06T14:30",
      }),
    ]);
    const page = openScreen("appointment-editor", { caseID: "9" });
    editor.initAppointmentEditor(page);
    expect(page.el.querySelector(".appointment-title")?.textContent).toBe("Appointment Details");
    expect(page.el.querySelector(".appointment-place")?.textContent).toBe("AIIMS");
    const inputs = Array.from(page.el.querySelectorAll("input"));
    expect(inputs.map((i) => [i.value, i.disabled])).toEqual([
      ["Dr Das", true],
      ["X-ray", true],
      ["a@b.org", true],
      ["2025-03-06T14:30", true],
    ]);
    expect(page.el.querySelector<HTMLElement>(".appointment-submit")!.hidden).toBe(true);
    page.el.querySelector<HTMLElement>(".appointment-discussion")!.click();
    expect(screen.opened).toContain("/case-comments/?caseID=9");
  });
});
