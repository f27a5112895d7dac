/** The My Treatment tile's line on home: today's dose, kept current while the tile is shown. */
import { state } from "../shell/state";
import { resendPendingType } from "./profile-type";
import { todayLineText, todayState } from "./today-line";
import { onTreatmentChange, storedReminder } from "./treatment-store";

let webReminderStarted = false;
/** The line of the home screen shown last; a home screen left behind is not kept alive by it. */
let shownSlot: WeakRef<HTMLElement> | undefined;
let watching = false;

function drawInto(slot: HTMLElement): void {
  const s = todayState();
  slot.textContent = s.kind === "noPlan" ? "" : todayLineText(s);
}

export function fillTodayLine(slot: HTMLElement): void {
  drawInto(slot);
  resendPendingType();
  shownSlot = new WeakRef(slot);
  // One listener for every home screen there will be: it draws into the one shown last.
  if (!watching) {
    watching = true;
    onTreatmentChange(() => {
      const current = shownSlot?.deref();
      if (current?.isConnected) drawInto(current);
    });
  }
  // Web mode reminds while the app is open; the timer starts with the first home screen.
  if (state.webApp && !webReminderStarted && storedReminder()) {
    webReminderStarted = true;
    import("./reminder")
      .then((m) => m.scheduleWebReminder())
      .catch((e: unknown) => console.error("reminder code not loaded", e));
  }
}
