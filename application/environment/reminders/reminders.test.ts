// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/screen/application", async () => (await import("../../test-kit/screen")).screenModule);

import { db } from "../../shell/db";
import type { CalendarEvent } from "../../shell/platform/device";
import { state } from "../../shell/state";
import { type FreshApp, freshApp, openFilledScreen } from "../../test-kit/app";
import { settle } from "../../test-kit/clock";
import { alertTexts, screen } from "../../test-kit/screen";
import { restart } from "../../test-kit/store";
import { currentMinute, isValidFutureDT } from "./future-time";
import { remindersModule } from "./module";
import { initReminders } from "./reminders";

// The test clock stands at 5 March 2025, 09:07 local time.
const NOW_MINUTE = "2025-03-05T09:07";

let events: CalendarEvent[] = [];
let calendarFails = false;
let fresh: FreshApp;

beforeEach(async () => {
  fresh = await freshApp([remindersModule]);
  events = [];
  calendarFails = false;
  fresh.device.createCalendarEvent = async (event: CalendarEvent) => {
    if (calendarFails) throw new Error("calendar refused");
    events.push(event);
  };
});

async function openReminders() {
  const page = await openFilledScreen("reminders");
  initReminders(page);
  return page;
}

function fillPopup(title: string, date?: string, description = "") {
  document.querySelector<HTMLElement>(".reminders-add")!.click();
  const popup = document.querySelector<HTMLElement>(".reminder-popup")!;
  popup.querySelector<HTMLInputElement>('[name="title"]')!.value = title;
  popup.querySelector<HTMLTextAreaElement>('[name="description"]')!.value = description;
  if (date !== undefined) popup.querySelector<HTMLInputElement>('[name="date"]')!.value = date;
  return popup;
}

const save = (popup: HTMLElement) => popup.querySelector<HTMLElement>(".reminder-save")!.click();
const titles = (el: HTMLElement) =>
  Array.from(el.querySelectorAll(".reminder-title")).map((t) => t.textContent);

describe("reminders", () => {
  it("compares the date field with the current minute as text", () => {
    expect(currentMinute()).toBe(NOW_MINUTE);
    expect.soft(isValidFutureDT("")).toBe(false);
    expect.soft(isValidFutureDT(NOW_MINUTE)).toBe(false);
    expect.soft(isValidFutureDT("2025-03-05T09:08")).toBe(true);
    expect.soft(isValidFutureDT("2024-12-31T23:59")).toBe(false);
  });

  it("lists the stored reminders newest first and tells how many with the count glued to the text", async () => {
    await db.insertReminderBO({ id: 1, date: "2025-04-01T08:00", title: "first", description: "" });
    await db.insertReminderBO({ id: 2, date: "2025-04-02T08:00", title: "second", description: "visit" });
    await db.insertReminderBO({ id: 3, date: "2025-04-03T08:00", title: "third", description: "" });
    (db.reminderBOs as { posted_at: string }[]).forEach((r, i) => {
      r.posted_at = `2025-03-0${i + 1}T00:00:00.000Z`;
    });
    const page = await openReminders();
    expect(screen.toasts).toEqual(["3items found!"]);
    expect(titles(page.el)).toEqual(["third", "second", "first"]);
    const second = page.el.querySelectorAll(".reminder")[1];
    expect(second.querySelector(".reminder-date")?.textContent).toBe("2");
    expect(second.querySelector(".reminder-month")?.textContent).toBe("Apr, 2025");
    expect(second.querySelector(".reminder-description")?.textContent).toBe("visit");
  });

  it("prefills the current minute, which is refused, and refuses a missing title", async () => {
    await openReminders();
    const popup = fillPopup("Take medicine");
    expect(popup.querySelector<HTMLInputElement>('[name="date"]')!.value).toBe(NOW_MINUTE);
    save(popup);
    const blank = fillPopup("  ", "2026-03-05T09:07");
    save(blank);
    expect(alertTexts()).toEqual(["Reminder is not allowed for past date!", "Please provide the title!"]);
    expect(db.reminderBOs).toHaveLength(0);
    expect(document.querySelector(".reminder-popup")).not.toBeNull();
  });

  it("web mode saves a reminder a year ahead without a calendar and lists it first", async () => {
    await db.insertReminderBO({ id: 1, date: "2025-04-01T08:00", title: "older", description: "" });
    const page = await openReminders();
    save(fillPopup("Sputum test", "2026-03-05T10:30", "Bring the box"));
    await settle();
    expect(events).toEqual([]);
    expect(screen.toasts.at(-2)).toBe("Save reminder");
    expect(db.reminderBOs.find((r) => r.title === "Sputum test")).toMatchObject({
      id: new Date(2025, 2, 5, 9, 7).getTime(),
      date: "2026-03-05T10:30",
      title: "Sputum test",
      description: "Bring the box",
    });
    expect(titles(page.el)[0]).toBe("Sputum test");
    expect(document.querySelector(".reminder-popup")).toBeNull();
  });

  it("phone mode writes a calendar event starting and ending at the minute, seconds 0, before storing", async () => {
    state.webApp = false;
    await openReminders();
    save(fillPopup("Clinic visit", "2025-03-06T11:45", "Room 4"));
    await settle();
    expect(events).toHaveLength(1);
    const [event] = events;
    expect(event).toMatchObject({ title: "Clinic visit", location: "", notes: "Room 4" });
    expect(event.startDate.getTime()).toBe(new Date(2025, 2, 6, 11, 45, 0, 0).getTime());
    expect(event.endDate.getTime()).toBe(event.startDate.getTime());
    expect(db.reminderBOs).toHaveLength(1);
  });

  it("a calendar failure stores nothing, shows nothing and keeps the popup open", async () => {
    state.webApp = false;
    calendarFails = true;
    await openReminders();
    const toastsBefore = screen.toasts.length;
    save(fillPopup("Clinic visit", "2025-03-06T11:45"));
    await settle();
    expect(db.reminderBOs).toHaveLength(0);
    expect(screen.toasts).toHaveLength(toastsBefore);
    expect(alertTexts()).toEqual([]);
    expect(document.querySelector(".reminder-popup")).not.toBeNull();
  });

  it("closing a reminder after confirming removes it for good", async () => {
    await db.insertReminderBO({ id: 11, date: "2025-04-01T08:00", title: "keep", description: "" });
    await db.insertReminderBO({ id: 12, date: "2025-04-02T08:00", title: "close me", description: "" });
    const page = await openReminders();
    page.el.querySelector<HTMLElement>('.reminder-close[data-id="12"]')!.click();
    expect(screen.confirms.map((c) => c.text)).toEqual(["Please to CLOSE the reminder?"]);
    screen.confirms[0].ok();
    await settle();
    expect(titles(page.el)).toEqual(["keep"]);
    await restart(fresh.backend);
    expect(db.reminderBOs.map((r) => r.title)).toEqual(["keep"]);
  });
});
