/** The figures above the calendar, the month calendar itself and the kind word after missed days. */
import { html, type SafeHtml } from "../shell/html";
import type { CommunityBO } from "../shell/records";
import { translateKeyIfExist } from "../shell/translations";
import { type DayFacts, type DayState, dayState, type Figures } from "./adherence";
import { legend, monthGrid } from "./calendar-view";
import { communityContact } from "./community";
import { type DayKey, monthOf, monthStart } from "./days";
import { longDate, monthTitle, weekdayInitials } from "./formats";
import type { Progress } from "./plan";

const t = translateKeyIfExist;

/**
 * Looks the texts up on each call, so every drawing asks the translations anew. The Record type
 * demands a label for each DayState: a new state without one does not compile.
 */
export function stateLabels(): Record<DayState, string> {
  return {
    taken: t("lbl.doseTaken", "Taken"),
    late: t("lbl.doseLate", "Taken, filled in late"),
    missed: t("lbl.doseMissed", "Missed"),
    notReported: t("lbl.doseNotReported", "Not reported"),
    waiting: t("lbl.doseWaitingShort", "Waiting to be sent"),
    open: t("lbl.doseOpen", "Not checked in yet"),
    future: t("lbl.doseFuture", "Still to come"),
    outside: t("lbl.doseOutside", "Not in the plan"),
  };
}

/**
 * Holds key and fallback pairs, not finished texts, so the translation is looked up when the phase
 * is drawn. The const assertion keeps each pair a tuple that can be taken apart safely.
 */
const PHASE_KEYS = {
  notStarted: ["lbl.phaseNotStarted", "Not started yet"],
  intensive: ["lbl.phaseIntensive", "Intensive phase"],
  continuation: ["lbl.phaseContinuation", "Continuation phase"],
  ended: ["lbl.phaseEnded", "Treatment plan ended"],
} as const;

/**
 * The figures come ready from progressOn. A nine-month plan from 23 December 2026 reads "Day 11 of
 * 274" on 2 January 2027, since the start day counts as day 1. Before the start the line says day
 * 0, and after the end it stays at the total.
 */
export function progressMarkup(p: Progress): SafeHtml {
  const [key, text] = PHASE_KEYS[p.phase];
  // The placeholders are filled after the lookup, so a translation may put them in any order. Each
  // replace fills the first match only, so a text should name each placeholder once.
  const days = t("lbl.dayOfDays", "Day {{done}} of {{total}}")
    .replace("{{done}}", String(p.daysDone))
    .replace("{{total}}", String(p.daysTotal));
  return html`<p class="tr-phase">${t(key, text)}</p>
<p>${days}</p>
<p>${t("lbl.expectedEnd", "Expected end:")} ${longDate(p.end)}</p>`;
}

/**
 * Null means there is no percentage to show and becomes a dash, while a real zero is still shown
 * as "0%".
 */
const percent = (n: number | null) => (n === null ? "–" : `${n}%`);

/**
 * Days left comes from the plan's progress, the other three from the adherence figures. Today
 * already counts as done, so day 11 of 274 leaves 263.
 */
export function figuresMarkup(fig: Figures, p: Progress): SafeHtml {
  const rows: [string, string][] = [
    [t("lbl.adherenceMonth", "This month"), percent(fig.monthPercent)],
    [t("lbl.adherenceWhole", "Whole treatment"), percent(fig.wholePercent)],
    [t("lbl.currentStreak", "Days taken in a row"), String(fig.streak)],
    [t("lbl.daysLeft", "Days left"), String(p.daysLeft)],
  ];
  return html`${rows.map(([name, value]) => html`<div class="tr-figure"><dt>${name}</dt><dd>${value}</dd></div>`)}`;
}

/** Two missed days in a row: a kind word and who to call. */
export function kindMarkup(fig: Figures, profile: CommunityBO | undefined): SafeHtml | null {
  // A single missed day stays without comment; null tells the caller there is nothing to show.
  if (fig.missedInARow < 2) return null;
  const { phone, email } = communityContact(profile);
  // The phone number wins and the email address stands in when it is empty. With neither, the
  // contact paragraph is left out and the kind word stands alone.
  const contact = phone || email;
  return html`<p>${t(
    "lbl.missedKind",
    "Missing a few days happens. Take today's dose and carry on: every dose counts. If something makes it hard, your health worker can help.",
  )}</p>${contact ? html`<p>${t("lbl.contactCommunity", "Contact:")} <span class="tr-contact">${contact}</span></p>` : ""}`;
}

/** The months the calendar can show: from the plan's start month to today's. */
export function monthRange(start: DayKey, today: DayKey): { first: DayKey; last: DayKey } {
  // A plan may start after today. The earlier of the two days sets the first month, so first never
  // comes after last: with a start in February and today in January, both are January.
  const last = monthStart(today);
  const first = monthStart(start <= today ? start : today);
  return { first, last };
}

export function calendarMarkup(
  month: DayKey,
  f: DayFacts,
): { title: string; grid: SafeHtml; legend: SafeHtml } {
  // Grid and legend share one set of texts, so a day's state carries the same name in both. Each
  // day's state is worked out from the same facts, whose today is also the one given to the grid.
  const texts = { weekdays: weekdayInitials(), monthTitle: monthTitle(month), stateLabel: stateLabels() };
  return {
    title: texts.monthTitle,
    grid: monthGrid(month, (day) => dayState(day, f), f.today, texts),
    legend: legend(texts),
  };
}

export const sameMonth = (a: DayKey, b: DayKey) => monthOf(a) === monthOf(b);
