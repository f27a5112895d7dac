/**
 * The month calendar's markup. Each state has its own colour AND its own mark and shape, so the
 * calendar reads without colour; the days that can still be filled in are buttons.
 */
import { html, type SafeHtml } from "../shell/html";
import type { DayState } from "./adherence";
import { fillKind } from "./check-ins";
import { addDays, type DayKey, monthLength, monthStart, weekdayFromMonday } from "./days";

export interface CalendarTexts {
  /** Weekday initials, Monday first. */
  weekdays: readonly string[];
  monthTitle: string;
  stateLabel: Record<DayState, string>;
}

/** The mark inside a day, beside its colour. */
export const STATE_MARK: Record<DayState, string> = {
  taken: "✓",
  late: "L",
  missed: "✕",
  notReported: "?",
  waiting: "…",
  open: "",
  future: "",
  outside: "",
};

export const LEGEND_STATES: readonly DayState[] = ["taken", "late", "missed", "notReported", "waiting"];

function cell(day: DayKey, state: DayState, today: DayKey, texts: CalendarTexts): SafeHtml {
  const number = String(Number(day.slice(8)));
  const label = `${number} ${texts.monthTitle}: ${texts.stateLabel[state]}`;
  const inner = html`<span class="tr-day-number" aria-hidden="true">${number}</span><span class="tr-mark" aria-hidden="true">${STATE_MARK[state]}</span>`;
  const classes = `tr-day tr-${state}${day === today ? " tr-today" : ""}`;
  if (state !== "outside" && fillKind(day, today) !== null) {
    return html`<li><button type="button" class="${classes}" data-day="${day}" aria-label="${label}">${inner}</button></li>`;
  }
  return html`<li><span class="${classes}" role="img" aria-label="${label}">${inner}</span></li>`;
}

/** One month: weekday heads, blanks before the first, then every day with its state. */
export function monthGrid(
  anyDay: DayKey,
  stateOf: (day: DayKey) => DayState,
  today: DayKey,
  texts: CalendarTexts,
): SafeHtml {
  const first = monthStart(anyDay);
  const blanks = Array.from(
    { length: weekdayFromMonday(first) },
    () => html`<li class="tr-blank" aria-hidden="true"></li>`,
  );
  const days = Array.from({ length: monthLength(first) }, (_, i) => {
    const day = addDays(first, i);
    return cell(day, stateOf(day), today, texts);
  });
  return html`<ol class="tr-weekdays" aria-hidden="true">${texts.weekdays.map((w) => html`<li>${w}</li>`)}</ol>
<ol class="tr-month">${blanks}${days}</ol>`;
}

export function legend(texts: CalendarTexts): SafeHtml {
  return html`<ul class="tr-legend">${LEGEND_STATES.map(
    (s) =>
      html`<li><span class="tr-day tr-${s} tr-legend-mark" aria-hidden="true"><span class="tr-mark">${STATE_MARK[s]}</span></span><span>${texts.stateLabel[s]}</span></li>`,
  )}</ul>`;
}
