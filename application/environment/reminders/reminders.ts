/**
 * Reminders: the member's own list, newest first, kept on the phone only. Saving one in phone
 * mode writes it into the phone's calendar first; nothing is stored when the calendar refuses.
 */
import { db } from "../../shell/db";
import { clock } from "../../shell/platform/clock";
import { device } from "../../shell/platform/device";
import { alert, confirm, toast } from "../../shell/screen/application";
import {
  attachRefresh,
  attachSearch,
  closeSwipeout,
  enableSwipeout,
  type Refresher,
} from "../../shell/screen/components";
import { markEmptyList } from "../../shell/screen/empty-list";
import type { PageContext } from "../../shell/screen/pages";
import { closePopupElement, onClick, showPopup } from "../../shell/screen/popup";
import { state } from "../../shell/state";
import { translateKeyIfExist } from "../../shell/translations";
import { currentMinute, eventTime, isValidFutureDT } from "./future-time";
import { type ReminderBO, reminderPopup, reminderRows } from "./reminder-list";
import "framework7/components/fab/css";
import "./reminders.css";

interface RemindersScreen {
  el: HTMLElement;
  refresher: Refresher;
}

let screen: RemindersScreen | null = null;

function newestFirst(records: readonly ReminderBO[]): ReminderBO[] {
  // Reversed first, so records stored in the same millisecond also come newest first.
  return [...records]
    .reverse()
    .sort((a, b) => String(b.posted_at ?? "").localeCompare(String(a.posted_at ?? "")));
}

/** Draws the reminders and tells how many there are. */
export function loadRemindersResponse(
  records: readonly ReminderBO[],
  shown: RemindersScreen | null = screen,
): void {
  toast({ text: `${records.length}${translateKeyIfExist("lbl.itemsFound", "items found!")}` });
  const ul = shown?.el.querySelector<HTMLElement>(".reminders-list ul");
  if (ul) ul.innerHTML = reminderRows(records).text;
  markEmptyList(shown?.el.querySelector<HTMLElement>(".reminders-list"), records.length === 0, [
    "lbl.emptyReminders",
    "No reminders yet. Tap + to add one.",
  ]);
  shown?.refresher.done();
}

export function refreshReminders(): void {
  loadRemindersResponse(newestFirst(db.reminderBOs as readonly ReminderBO[]));
}

function askToClose(button: HTMLElement): void {
  const row = button.closest<HTMLElement>(".swipeout");
  const id = button.dataset.id ?? "";
  confirm(
    translateKeyIfExist("lbl.closeReminder", "Please to CLOSE the reminder?"),
    () => {
      // The row goes once the removal is on disk: a closed reminder must not come back after the
      // app is closed at once.
      db.removeReminder(id)
        .then(() => {
          row?.remove();
          markEmptyList(
            screen?.el.querySelector<HTMLElement>(".reminders-list"),
            db.reminderBOs.length === 0,
            ["lbl.emptyReminders", "No reminders yet. Tap + to add one."],
          );
        })
        .catch((e: unknown) => {
          console.error("reminder not removed", e);
          refreshReminders();
        });
    },
    () => {
      if (row) closeSwipeout(row);
    },
  );
}

function field(el: HTMLElement, name: string): HTMLInputElement | HTMLTextAreaElement | null {
  return el.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`);
}

async function store(popup: HTMLElement, record: ReminderBO): Promise<void> {
  try {
    await db.insertReminderBO({ ...record });
  } catch (e) {
    console.error("reminder not stored", e);
    alert(translateKeyIfExist("lbl.reminderNotStored", "The reminder could not be saved on this phone."));
    return;
  }
  toast({ text: translateKeyIfExist("lbl.saveReminder", "Save reminder") });
  closePopupElement(popup);
  refreshReminders();
}

/** Wires the save button of the reminder popup. */
export function reminderEvents(popup: HTMLElement): void {
  let saving = false;
  onClick(popup, ".reminder-save", () => {
    if (saving) return;
    const title = field(popup, "title")?.value ?? "";
    const description = field(popup, "description")?.value ?? "";
    const date = field(popup, "date")?.value ?? "";
    if (title.trim() === "") {
      alert(translateKeyIfExist("lbl.reminderTitle", "Please provide the title!"));
      return;
    }
    if (!isValidFutureDT(date)) {
      alert(translateKeyIfExist("lbl.reminderPastDate", "Reminder is not allowed for past date!"));
      return;
    }
    const record = { id: clock.now(), date, title, description };
    saving = true;
    if (state.webApp) {
      void store(popup, record).finally(() => {
        saving = false;
      });
      return;
    }
    const at = eventTime(date);
    device()
      .createCalendarEvent({ title, location: "", notes: description, startDate: at, endDate: new Date(at) })
      .then(
        () => store(popup, record),
        (e: unknown) => console.log("the calendar did not take the reminder", e),
      )
      .finally(() => {
        saving = false;
      });
  });
}

function openReminderPopup(): void {
  const popup = showPopup(reminderPopup().text, {
    opened: (el) => {
      const date = field(el, "date");
      if (date) date.value = currentMinute();
    },
  });
  onClick(popup, ".popup-close", () => closePopupElement(popup));
  reminderEvents(popup);
}

export function initReminders(page: PageContext): void {
  const content = page.el.querySelector<HTMLElement>(".ptr-content");
  const refresher = attachRefresh(content, refreshReminders);
  screen = { el: page.el, refresher };
  attachSearch(
    page.el.querySelector<HTMLElement>(".reminders-searchbar"),
    page.el.querySelector<HTMLElement>(".reminders-list"),
    page.el.querySelector<HTMLElement>(".reminders-not-found"),
    ".item-title, .item-text, .item-media",
  );
  enableSwipeout();
  onClick(page.el, ".reminder-close", askToClose);
  onClick(page.el, ".reminders-add", openReminderPopup);
  refresher.trigger();
}
