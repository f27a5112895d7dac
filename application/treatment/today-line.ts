/** Today's state in one line, for the home card and the screen. */
import { clock } from "../shell/platform/clock";
import { translateKeyIfExist } from "../shell/translations";
import { latestPerDay } from "./check-ins";
import { localClockTime, localDay } from "./days";
import { storedCheckIns, storedPlan, waitingClientIds } from "./treatment-store";

export type TodayState =
  | { kind: "noPlan" }
  | { kind: "notYet" }
  | { kind: "waiting" }
  | { kind: "taken"; time: string }
  | { kind: "missed" };

/**
 * The order of the checks decides the answer: the plan first, then whether today has an answer,
 * then whether it was sent, and last what it says.
 */
export function todayState(nowMs: number = clock.now()): TodayState {
  if (!storedPlan()) return { kind: "noPlan" };
  const today = localDay(nowMs);
  const latest = latestPerDay(storedCheckIns()).get(today);
  // An answer taken back counts as none, so the member is asked again.
  if (!latest || latest.taken === "undone") return { kind: "notYet" };
  // Comes before the yes and no checks: an unsent "no" shows as waiting, not as missed.
  if (waitingClientIds().has(latest.clientId)) return { kind: "waiting" };
  if (latest.taken === "no") return { kind: "missed" };
  return { kind: "taken", time: localClockTime(latest.at) };
}

/**
 * The home tile leaves its line empty for "noPlan" instead of calling this, so that text serves
 * other callers.
 */
export function todayLineText(s: TodayState): string {
  const t = translateKeyIfExist;
  switch (s.kind) {
    case "noPlan":
      return t("lbl.doseNoPlan", "Set up your plan to check in every day");
    case "notYet":
      return t("lbl.doseNotYet", "Today's dose: not yet checked in");
    case "waiting":
      return t("lbl.doseWaiting", "Today's dose: waiting to be sent");
    case "missed":
      return t("lbl.doseMissedToday", "Today's dose: missed");
    case "taken":
      return t("lbl.doseTakenAt", "Today's dose: taken at {{time}}").replace("{{time}}", s.time);
  }
}
