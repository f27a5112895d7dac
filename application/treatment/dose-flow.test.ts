/*
 * Runs the dose check-in from the member's answer to what the phone keeps, queues and shows, then
 * the merging of fetched history and the daily reminder. The functions under test are the real
 * ones; screen, device, server, clock and storage come from the test kit. Each test starts with a
 * member, a community and a plan in the store, at 08:05 on 2 January 2027. Where the device
 * matters, a test sets it before calling in, because it decides whether the same call queues,
 * sends or fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so the factory fetches the test screen with its own
// dynamic import. Pages that sendCheckIn opens are then recorded in `screen.pages`.
vi.mock("../shell/screen/application", async () => (await import("../test-kit/screen")).screenModule);

import type { QueuedRequest } from "../reports/case/case-types";
import { db } from "../shell/db";
import { setClock } from "../shell/platform/clock";
import type { CalendarEvent } from "../shell/platform/device/port";
import { state } from "../shell/state";
import { store } from "../shell/store";
import { useTestClock } from "../test-kit/clock";
import { fakeDevice } from "../test-kit/device";
import { resetScreen, screen } from "../test-kit/screen";
import { sentTo, serve } from "../test-kit/server";
import { type MemoryBackend, memoryStore, restart } from "../test-kit/store";
import { sendCheckIn } from "./checkin-flow";
import { loadDoseHistoryResponse } from "./history";
import { clearReminder, setReminder } from "./reminder";
import { todayLineText, todayState } from "./today-line";
import { keepPlan, storedCheckIns, storedReminder, waitingClientIds } from "./treatment-store";

const DOSE_SURVEY = { communityPreferences: { id: 77, name: "My Treatment", type: "DOSE", code: "DOSE" } };
/**
 * The feedback survey stands first, so the lookup has to pick by the type DOSE and not by
 * position; the queued answer must carry its id, 77.
 */
const PROFILE = {
  community: { uuid: "8c1f4e2a9b7d4f06a3e5c2d1b0f9e8a7", name: "TB ORIVA" },
  communitySurveyBOs: [{ communityPreferences: { id: 5, name: "Feedback", type: "SURVEY" } }, DOSE_SURVEY],
};
const MEMBER = { status: "SUCCESS", applicant: { id: 41, userType: "TB patients on treatment" } };
const AT_805 = new Date(2027, 0, 2, 8, 5, 0).getTime();

let backend: MemoryBackend;

beforeEach(async () => {
  resetScreen({ framework: true });
  useTestClock(AT_805);
  backend = await memoryStore({ applicantBO: MEMBER, communityBO: PROFILE });
  keepPlan({ start: "2026-12-20", months: 6 });
});
// The clock and `state.webApp` outlive a test: the phone reminder tests set webApp to false, and
// the browser test relies on it being true again.
afterEach(() => {
  setClock(null);
  state.webApp = true;
});

const queued = () => db.offlineCases as unknown as QueuedRequest[];

describe("a check-in without network", () => {
  it("is queued as a DOSE answer of the community's survey, kept on the phone, and waits to be sent", async () => {
    fakeDevice({ online: false } as never);
    // A dose for yesterday: the caller passes `late` itself, sendCheckIn does not work it out. The
    // code made_up is dropped by knownEffects, so only nausea reaches the answer.
    await sendCheckIn({ day: "2027-01-01", taken: "no", late: true, reason: "travelling" }, [
      "nausea",
      "made_up",
    ]);
    expect(queued()).toHaveLength(1);
    const { requestType, requestBO } = queued()[0];
    const caseSet = requestBO.requestObject.caseSet as unknown as Record<string, unknown>;
    expect([requestType, caseSet.type, caseSet.communityPreferencesByCaseType]).toEqual([
      "DOSE",
      "DOSE",
      { id: 77 },
    ]);
    const extensions = caseSet.caseExtensions as { jsonValue: string }[];
    // The JSON must hold exactly the six fields of answerRecord; clientId and `at` stay out of it,
    // as they belong to the phone's copy.
    expect(JSON.parse(extensions[0].jsonValue)).toEqual({
      day: "2027-01-01",
      taken: "no",
      late: true,
      reason: "travelling",
      sideEffects: ["nausea"],
      checkedInAt: "2027-01-02 08:05:00",
    });
    const [kept] = storedCheckIns();
    expect(requestBO.clientId).toBe(kept.clientId);
    expect(waitingClientIds().has(kept.clientId)).toBe(true);

    // Reloading from the same backend shows that both the check-in and its queue entry were
    // written out, not just held in memory.
    await restart(backend);
    expect(storedCheckIns().map((c) => c.clientId)).toEqual([kept.clientId]);
    expect(queued()).toHaveLength(1);
  });

  it("shows today's state on the home line: not yet, waiting, then taken at its time once sent", async () => {
    fakeDevice({ online: false } as never);
    expect(todayLineText(todayState())).toBe("Today's dose: not yet checked in");
    await sendCheckIn({ day: "2027-01-02", taken: "yes", late: false, reason: "" }, []);
    expect(todayLineText(todayState())).toBe("Today's dose: waiting to be sent");
    // The sync removes what the server took.
    await db.removeOfflineCases([...db.offlineCases]);
    expect(todayLineText(todayState())).toBe("Today's dose: taken at 8:05");
  });
});

describe("a serious side effect", () => {
  it.each([
    ["offline", false],
    ["on a connection that never answers", true],
  ])("leads to See a doctor today at once, %s", async (_case, online) => {
    fakeDevice({ online } as never);
    serve([{ path: /cases\/save\.json$/, reply: () => "never" }]);
    // Not awaited: when the reply never comes, sendCheckIn stays pending at its send and an await
    // would hang the test. The page must open before that, so the test polls for it.
    void sendCheckIn({ day: "2027-01-02", taken: "yes", late: false, reason: "" }, ["yellow_eyes"]);
    await vi.waitFor(() => expect(screen.pages.map((p) => p.page)).toEqual(["treatment-doctor"]));
    expect(screen.pages[0].query).toEqual({ effects: "yellow_eyes" });
    expect(sentTo(/cases\/save\.json$/)).toHaveLength(online ? 1 : 0);
  });
});

describe("history from the server", () => {
  it("adds fetched check-ins once by client id and skips what is not one", async () => {
    // Four cases: a full record; an empty client id, which becomes server-2 from the record's id;
    // text that is not JSON; and JSON without a day. Loading the reply twice must add nothing,
    // which needs server-2 to come out the same both times.
    const reply = {
      caseSetTO_Attributes_analysis: [
        {
          id: 1,
          clientId: "a",
          jsonValue: JSON.stringify({ day: "2026-12-30", taken: "yes", checkedInAt: "2026-12-30 09:00:00" }),
        },
        {
          id: 2,
          clientId: "",
          jsonValue: JSON.stringify({ day: "2026-12-31", taken: "no", reason: "forgot" }),
        },
        { id: 3, clientId: "c", jsonValue: "not json" },
        { id: 4, clientId: "d", jsonValue: JSON.stringify({ question: "answer" }) },
      ],
    };
    await loadDoseHistoryResponse(reply);
    await loadDoseHistoryResponse(reply);
    // An answer without its moment sorts first; the day is what counts.
    expect(storedCheckIns().map((c) => [c.clientId, c.day, c.taken])).toEqual([
      ["server-2", "2026-12-31", "no"],
      ["a", "2026-12-30", "yes"],
    ]);
  });
});

describe("the daily reminder", () => {
  it("on the phone is one repeating event until the plan's end, replaced when the time changes", async () => {
    state.webApp = false;
    const createCalendarEvent = vi.fn(async (_event: CalendarEvent) => {});
    const deleteCalendarEvent = vi.fn(async (_event: CalendarEvent) => {});
    fakeDevice({ createCalendarEvent, deleteCalendarEvent } as never);
    const plan = { start: "2026-12-20", months: 6 };
    expect(await setReminder("07:30", plan)).toBe("calendar");
    const [first] = createCalendarEvent.mock.calls[0];
    // At 08:05 today's 07:30 has passed, so the first event falls on 3 January; 20:00 is still
    // ahead, so the replacement starts on 2 January.
    expect(first.startDate).toEqual(new Date(2027, 0, 3, 7, 30));
    // Six months from 20 December reach 20 June, so the plan's last day is 19 June; month index 5
    // is June.
    expect(first.repeat?.until).toEqual(new Date(2027, 5, 19, 23, 59));
    expect(await setReminder("20:00", plan)).toBe("calendar");
    expect(deleteCalendarEvent).toHaveBeenCalledWith(first);
    expect(createCalendarEvent.mock.calls[1][0].startDate).toEqual(new Date(2027, 0, 2, 20, 0));
    await clearReminder();
    expect(deleteCalendarEvent).toHaveBeenCalledTimes(2);
    expect(storedReminder()).toBeUndefined();
  });

  it("keeps nothing when the phone's calendar refuses", async () => {
    state.webApp = false;
    fakeDevice({ createCalendarEvent: vi.fn(async () => Promise.reject(new Error("no"))) } as never);
    expect(await setReminder("07:30", { start: "2026-12-20", months: 6 })).toBe("failed");
    expect(store.get("doseReminder")).toBeUndefined();
  });

  it("in the browser is the home line where notifications are not offered", async () => {
    fakeDevice();
    expect(await setReminder("07:30", { start: "2026-12-20", months: 6 })).toBe("homeCard");
    expect(storedReminder()).toEqual({ time: "07:30" });
  });
});
