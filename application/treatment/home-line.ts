/** The My Treatment tile's line on home: today's dose, kept current while the tile is shown. */
import { state } from "../shell/state";
import { todayLineText, todayState } from "./today-line";
import { onTreatmentChange, storedReminder } from "./treatment-store";

let webReminderStarted = false;

export function fillTodayLine(slot: HTMLElement): void {
  const draw = () => {
    const s = todayState();
    slot.textContent = s.kind === "noPlan" ? "" : todayLineText(s);
  };
  draw();
  if (slot.dataset.watching !== "true") {
    slot.dataset.watching = "true";
    const stop = onTreatmentChange(() => {
      if (!slot.isConnected) stop();
      else draw();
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
