/**
 * The `treatment` screen: the type question, the plan form, then the daily check-in with the
 * figures, the month calendar and the reminder. The arithmetic lives in the pure modules.
 */
import { uc } from "../layers";
import { clock } from "../shell/platform/clock";
import { alert, goBack } from "../shell/screen/application";
import type { PageContext } from "../shell/screen/pages";
import { onClick } from "../shell/screen/popup";
import { translateKeyIfExist } from "../shell/translations";
import { type DayFacts, figures } from "./adherence";
import { canUndo, fillKind, latestPerDay } from "./check-ins";
import { effectItems, type Pending, reasonButtons, sendCheckIn } from "./checkin-flow";
import { completionSurvey, currentProfile } from "./community";
import { addDays, addMonths, type DayKey, localDay, monthStart } from "./days";
import { dayAndMonth } from "./formats";
import { loadDoseHistory } from "./history";
import { DEFAULT_MONTHS, type PlanProblem, planEnd, planProblem, progressOn } from "./plan";
import { confirmOnTreatment, needsTypeQuestion } from "./profile-type";
import { calendarMarkup, figuresMarkup, kindMarkup, monthRange, progressMarkup } from "./progress-view";
import { clearReminder, setReminder } from "./reminder";
import { reminderKindText, showReminder } from "./reminder-view";
import { todayLineText, todayState } from "./today-line";
import {
  keepPlan,
  onTreatmentChange,
  storedCheckIns,
  storedPlan,
  storedReminder,
  waitingClientIds,
} from "./treatment-store";
import "./treatment.css";

const t = translateKeyIfExist;

interface Screen {
  el: HTMLElement;
  target: DayKey;
  month: DayKey;
  pending: Pending | null;
  editingPlan: boolean;
  /** Drawn by init just before it is shown the first time. */
  fresh: boolean;
  /** Ends the redraws on changes, when the screen is removed. */
  stop?: () => void;
}

let screen: Screen | null = null;

const q = <T extends HTMLElement = HTMLElement>(el: HTMLElement, s: string) => el.querySelector<T>(s);
const today = () => localDay(clock.now());

function show(el: HTMLElement, part: "ask" | "plan" | "main"): void {
  q(el, ".tr-ask")!.hidden = part !== "ask";
  q(el, ".tr-plan")!.hidden = part !== "plan";
  q(el, ".tr-main")!.hidden = part !== "main";
}

function facts(): DayFacts | null {
  const plan = storedPlan();
  if (!plan) return null;
  return { plan, today: today(), latest: latestPerDay(storedCheckIns()), waiting: waitingClientIds() };
}

export function draw(s: Screen | null = screen): void {
  if (!s) return;
  if (needsTypeQuestion()) {
    show(s.el, "ask");
    return;
  }
  const f = facts();
  if (!f || s.editingPlan) {
    openPlanForm(s, f !== null);
    show(s.el, "plan");
    return;
  }
  show(s.el, "main");
  drawMain(s, f);
}

function drawMain(s: Screen, f: DayFacts): void {
  const el = s.el;
  const progress = progressOn(f.plan, f.today);
  q(el, ".tr-progress")!.innerHTML = progressMarkup(progress).text;
  const fig = figures(f);
  q(el, ".tr-figure-list")!.innerHTML = figuresMarkup(fig, progress).text;
  const kind = kindMarkup(fig, currentProfile());
  const kindBox = q(el, ".tr-kind")!;
  kindBox.hidden = kind === null;
  kindBox.innerHTML = kind?.text ?? "";
  drawEnd(s, progress.finished);
  drawCheckIn(s, f);
  drawCalendar(s, f);
  showReminder(el, f.plan);
}

function drawEnd(s: Screen, finished: boolean): void {
  q(s.el, ".tr-ended")!.hidden = !finished;
  q(s.el, ".tr-completion")!.hidden = !finished || !completionSurvey(currentProfile());
  if (finished && storedReminder()) void clearReminder();
}

function drawCheckIn(s: Screen, f: DayFacts): void {
  const el = s.el;
  if (fillKind(s.target, f.today) === null || s.target < f.plan.start) s.target = f.today;
  const isToday = s.target === f.today;
  const yesterday = addDays(f.today, -1);
  q(el, ".tr-target-title")!.textContent = isToday
    ? t("lbl.today", "Today")
    : `${s.target === yesterday ? t("lbl.yesterday", "Yesterday") : t("lbl.dayBefore", "The day before yesterday")}, ${dayAndMonth(s.target)}`;
  q(el, ".tr-today-line")!.textContent = isToday ? todayLineText(todayState()) : "";
  const took = q(el, ".tr-took")!;
  took.dataset.i18n = isToday ? "lbl.tookTodaysDose" : "lbl.tookThatDose";
  took.textContent = isToday
    ? t("lbl.tookTodaysDose", "I took today's dose")
    : t("lbl.tookThatDose", "I took that day's dose");
  const yesterdayButton = q(el, ".tr-yesterday")!;
  yesterdayButton.setAttribute("aria-pressed", String(s.target === yesterday));
  yesterdayButton.hidden = yesterday < f.plan.start;
  // After the last day there is nothing more to check in.
  q(el, ".tr-checkin")!.hidden = f.today > planEnd(f.plan);
  q(el, ".tr-actions")!.hidden = s.pending !== null;
  q(el, ".tr-undo")!.hidden = !isToday || !canUndo(f.latest.get(f.today), clock.now(), f.today);
}

function drawCalendar(s: Screen, f: DayFacts): void {
  const { first, last } = monthRange(f.plan.start, f.today);
  if (s.month < first) s.month = first;
  if (s.month > last) s.month = last;
  const view = calendarMarkup(s.month, f);
  q(s.el, ".tr-month-title")!.textContent = view.title;
  q(s.el, ".tr-grid")!.innerHTML = view.grid.text;
  q(s.el, ".tr-legend-box")!.innerHTML = view.legend.text;
  (q(s.el, ".tr-month-prev") as HTMLButtonElement).disabled = s.month <= first;
  (q(s.el, ".tr-month-next") as HTMLButtonElement).disabled = s.month >= last;
}

function moveMonth(s: Screen, n: number): void {
  s.month = monthStart(s.month, n);
  const f = facts();
  if (f) drawCalendar(s, f);
}

/** Swiping the calendar sideways moves a month. */
function wireSwipe(s: Screen): void {
  const grid = q(s.el, ".tr-grid")!;
  let startX: number | null = null;
  grid.addEventListener("pointerdown", (e) => {
    startX = e.clientX;
  });
  grid.addEventListener("pointerup", (e) => {
    if (startX === null) return;
    const dx = e.clientX - startX;
    startX = null;
    if (Math.abs(dx) > 60) moveMonth(s, dx < 0 ? 1 : -1);
  });
}

const PROBLEM_TEXTS: Record<PlanProblem, [string, string]> = {
  noDate: ["lbl.planNoDate", "Please give the day you started your TB medicines."],
  future: ["lbl.planFuture", "The start day cannot be in the future."],
  tooOld: ["lbl.planTooOld", "The start day cannot be more than 24 months ago."],
  months: ["lbl.planMonths", "Please give the number of months, from 1 to 36."],
};

function openPlanForm(s: Screen, canCancel: boolean): void {
  const form = q<HTMLFormElement>(s.el, ".tr-plan")!;
  const start = q<HTMLInputElement>(form, "input[name='start']")!;
  const now = today();
  start.max = now;
  start.min = addMonths(now, -24);
  const plan = storedPlan();
  if (plan && start.value === "") start.value = plan.start;
  if (plan && plan.months !== DEFAULT_MONTHS) {
    q<HTMLInputElement>(form, "input[value='other']")!.checked = true;
    q<HTMLInputElement>(form, "input[name='months']")!.value = String(plan.months);
  }
  q(form, ".tr-months")!.hidden = !q<HTMLInputElement>(form, "input[value='other']")!.checked;
  q(form, ".tr-plan-cancel")!.hidden = !canCancel;
}

function savePlan(s: Screen): void {
  const form = q<HTMLFormElement>(s.el, ".tr-plan")!;
  const start = q<HTMLInputElement>(form, "input[name='start']")!.value;
  const other = q<HTMLInputElement>(form, "input[value='other']")!.checked;
  const months = other ? Number(q<HTMLInputElement>(form, "input[name='months']")!.value) : DEFAULT_MONTHS;
  const problem = planProblem(start, months, today());
  const line = q(form, ".tr-plan-problem")!;
  line.hidden = problem === null;
  if (problem) {
    const [key, text] = PROBLEM_TEXTS[problem];
    line.textContent = t(key, text);
    // The form checks itself (the browser's own bubble would speak the browser's language).
    q<HTMLInputElement>(form, problem === "months" ? "input[name='months']" : "input[name='start']")?.focus();
    return;
  }
  const plan = { start, months };
  keepPlan(plan);
  s.editingPlan = false;
  s.month = monthStart(today());
  const reminder = storedReminder();
  // The calendar event runs to the plan's end, so a changed plan writes it anew.
  if (reminder) void setReminder(reminder.time, plan).then(() => draw(s));
  draw(s);
}

function startEffects(s: Screen, pending: Pending): void {
  s.pending = pending;
  q(s.el, ".tr-reasons")!.hidden = true;
  q(s.el, ".tr-effects")!.hidden = false;
  for (const box of s.el.querySelectorAll<HTMLInputElement>("input[name='effect']")) box.checked = false;
  q(s.el, ".tr-orange-note")!.hidden = true;
  draw(s);
  q(s.el, ".tr-effects input")?.focus();
}

function endSteps(s: Screen): void {
  s.pending = null;
  q(s.el, ".tr-reasons")!.hidden = true;
  q(s.el, ".tr-effects")!.hidden = true;
  draw(s);
}

function pendingFor(s: Screen, taken: Pending["taken"], reason = ""): Pending {
  return { day: s.target, taken, late: s.target < today(), reason };
}

function wire(s: Screen): void {
  const el = s.el;
  onClick(el, ".tr-ask-yes", () => {
    confirmOnTreatment();
    draw(s);
  });
  onClick(el, ".tr-ask-no", () => {
    const text = q(el, ".tr-ask-not")!;
    alert(text.textContent ?? "", () => goBack());
  });
  q(el, ".tr-plan")!.addEventListener("submit", (e) => {
    e.preventDefault();
    savePlan(s);
  });
  q(el, ".tr-plan")!.addEventListener("change", () => {
    q(el, ".tr-months")!.hidden = !q<HTMLInputElement>(el, ".tr-plan input[value='other']")!.checked;
  });
  onClick(el, ".tr-plan-cancel", () => {
    s.editingPlan = false;
    draw(s);
  });
  onClick(el, ".tr-plan-edit", () => {
    s.editingPlan = true;
    draw(s);
  });
  onClick(el, ".tr-took", () => startEffects(s, pendingFor(s, "yes")));
  onClick(el, ".tr-miss", () => {
    s.pending = pendingFor(s, "no");
    q(el, ".tr-reasons")!.hidden = false;
    draw(s);
    q(el, ".tr-reason")?.focus();
  });
  onClick(el, ".tr-reason", (b) => startEffects(s, pendingFor(s, "no", b.dataset.reason ?? "other")));
  onClick(el, ".tr-step-cancel", () => endSteps(s));
  el.addEventListener("change", (e) => {
    const box = e.target as HTMLInputElement;
    if (box.name === "effect" && box.value === "orange_urine")
      q(el, ".tr-orange-note")!.hidden = !box.checked;
  });
  onClick(el, ".tr-effects-send", () => {
    const pending = s.pending;
    if (!pending) return;
    const effects = [...el.querySelectorAll<HTMLInputElement>("input[name='effect']:checked")].map(
      (b) => b.value,
    );
    endSteps(s);
    void sendCheckIn(pending, effects);
  });
  onClick(el, ".tr-undo", () => {
    // The ten minutes may have passed since the button was drawn.
    if (!canUndo(latestPerDay(storedCheckIns()).get(today()), clock.now(), today())) {
      draw(s);
      return;
    }
    void sendCheckIn({ day: today(), taken: "undone", late: false, reason: "" }, []);
  });
  onClick(el, ".tr-yesterday", () => {
    const yesterday = addDays(today(), -1);
    s.target = s.target === yesterday ? today() : yesterday;
    draw(s);
  });
  onClick(el, ".tr-grid .tr-day[data-day]", (b) => {
    s.target = b.dataset.day ?? today();
    draw(s);
    q(el, ".tr-checkin")?.scrollIntoView({ block: "start" });
    q(el, ".tr-took")?.focus();
  });
  onClick(el, ".tr-month-prev", () => moveMonth(s, -1));
  onClick(el, ".tr-month-next", () => moveMonth(s, 1));
  onClick(el, ".tr-reminder-save", () => {
    const time = q<HTMLInputElement>(el, ".tr-reminder-time")!.value;
    const plan = storedPlan();
    if (!plan || !/^\d{2}:\d{2}$/.test(time)) {
      alert(t("lbl.pickReminderTime", "Please pick a time for the reminder."));
      return;
    }
    void setReminder(time, plan).then((outcome) => {
      const kind = q(el, ".tr-reminder-kind")!;
      kind.dataset.shown = "outcome";
      kind.textContent = reminderKindText(outcome, plan);
      draw(s);
    });
  });
  onClick(el, ".tr-reminder-clear", () => void clearReminder().then(() => draw(s)));
  onClick(el, ".tr-completion", () => {
    const survey = completionSurvey(currentProfile());
    const uuid = currentProfile()?.community?.uuid;
    if (survey && uc.triggerNotification)
      uc.triggerNotification({ uuid, cpID: survey.communityPreferences.id as number, dataType: "SURVEY" });
  });
  wireSwipe(s);
}

export function initTreatment(page: PageContext): void {
  const el = page.el;
  q(el, ".tr-reason-list")!.innerHTML = reasonButtons().text;
  q(el, ".tr-effect-list")!.innerHTML = effectItems().text;
  const s: Screen = {
    el,
    target: today(),
    month: monthStart(today()),
    pending: null,
    editingPlan: false,
    fresh: true,
  };
  screen = s;
  wire(s);
  draw(s);
  loadDoseHistory();
  s.stop = onTreatmentChange(() => {
    if (s.el.isConnected) draw(s);
  });
}

/** Removed from the page: nothing keeps it alive or draws into it. */
export function treatmentRemoved(page: PageContext): void {
  if (screen?.el !== page.el) return;
  screen.stop?.();
  screen = null;
}

/** Shown again: the day may have changed while it was hidden. */
export function treatmentShown(): void {
  if (screen?.fresh) screen.fresh = false;
  else draw();
}
