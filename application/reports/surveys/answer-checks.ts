/**
 * The checks a questionnaire passes before it is sent, in their order: unanswered choice lists,
 * unanswered mandatory questions, then the multi-select questions whose last option ("None of
 * these", "No") excludes the others.
 */
import { FIELD_REF_ATTR, type FirstProblem, findProblems, MULTI_SELECT_ATTR } from "../../forms/engine";

/** An unanswered or wrong answer (with the first question to fix, when one is marked), or a broken exclusive option. */
export type AnswerProblem = { kind: "mandatory"; first: FirstProblem | null } | { kind: "exclusiveLast" };

/** Shown unless it, or a question around it, is hidden by a condition. */
function isShown(el: Element): boolean {
  return el.closest("[hidden]") === null;
}

/** A visible choice list left on its "-- Select --" entry. */
function hasPlaceholderChoice(form: HTMLElement): boolean {
  return Array.from(form.querySelectorAll<HTMLSelectElement>("select")).some(
    (s) => isShown(s) && !s.disabled && s.value.includes("--"),
  );
}

function boxGroups(form: HTMLElement): HTMLInputElement[][] {
  const groups = new Map<string, HTMLInputElement[]>();
  for (const box of Array.from(
    form.querySelectorAll<HTMLInputElement>(`input[type="checkbox"][${MULTI_SELECT_ATTR}]`),
  )) {
    const ref = box.getAttribute(FIELD_REF_ATTR) ?? "";
    groups.set(ref, [...(groups.get(ref) ?? []), box]);
  }
  return [...groups.values()];
}

function breaksExclusiveLast(boxes: HTMLInputElement[]): boolean {
  const last = boxes.at(-1);
  if (!last || !isShown(last) || !last.checked) return false;
  return boxes.slice(0, -1).some((b) => b.checked);
}

/** The first problem of the answers in the form, or null when it may be sent; problems are marked on the form. */
export function checkAnswers(form: HTMLElement): AnswerProblem | null {
  const first = findProblems(form);
  if (first || hasPlaceholderChoice(form)) return { kind: "mandatory", first };
  if (boxGroups(form).some(breaksExclusiveLast)) return { kind: "exclusiveLast" };
  return null;
}
