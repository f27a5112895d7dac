/**
 * Inline marks on a drawn form: each unanswered mandatory question and each number outside its
 * range gets `aria-invalid` and a message under it. A number question keeps room for its message
 * from the start, so the message appearing when the member leaves the field moves nothing below
 * it (a tap on the next question is not lost). A mark goes when the answer is fixed.
 */
import { html } from "../shell/html";
import { translateKeyIfExist, translateWithValues } from "../shell/translations";
import { fieldAnswer } from "./answers";
import { FIELD_CLASS, NOTE_CLASS } from "./markup";

const ERROR_CLASS = "oriva-field-error";

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export type FieldProblem =
  | { kind: "answerNeeded" }
  | { kind: "numberRange"; min: number; max: number }
  | { kind: "numberMin"; min: number }
  | { kind: "numberOnly" };

/** The first question to fix: its title, what is wrong, and a way to take the member there. */
export interface FirstProblem {
  question: string;
  problem: FieldProblem;
  /** Scrolls the question into view and puts the focus on its first control. */
  focus(): void;
}

function controls(item: HTMLElement): Control[] {
  return Array.from(item.querySelectorAll<Control>("input, select, textarea"));
}

function limit(input: HTMLInputElement, name: "min" | "max"): number | undefined {
  const text = input.getAttribute(name);
  if (text === null || text === "") return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** What is wrong with a number outside its range (or not a number); null when it fits or is empty. */
export function numberProblem(input: HTMLInputElement): FieldProblem | null {
  if (input.type !== "number") return null;
  const min = limit(input, "min");
  const max = limit(input, "max");
  // A number input with text that is no number reports an empty value but a bad input.
  if (input.value === "" && !input.validity?.badInput) return null;
  const n = Number(input.value);
  const fits =
    input.value !== "" &&
    Number.isFinite(n) &&
    (min === undefined || n >= min) &&
    (max === undefined || n <= max);
  if (fits) return null;
  if (min !== undefined && max !== undefined) return { kind: "numberRange", min, max };
  if (min !== undefined) return { kind: "numberMin", min };
  return { kind: "numberOnly" };
}

/** The message shown under the question. */
export function problemText(problem: FieldProblem): string {
  switch (problem.kind) {
    case "answerNeeded":
      return translateKeyIfExist("lbl.answerNeeded", "Please answer this question.");
    case "numberRange":
      return translateWithValues("lbl.numberRange", "Enter a number from {{min}} to {{max}}.", problem);
    case "numberMin":
      return translateWithValues("lbl.numberMin", "Enter a number of {{min}} or more.", problem);
    default:
      return translateKeyIfExist("lbl.numberOnly", "Enter a number.");
  }
}

/** The dialog's line naming the question: "Age: enter a number from 0 to 120". */
export function namedProblemText(question: string, problem: FieldProblem): string {
  switch (problem.kind) {
    case "answerNeeded":
      return translateWithValues("lbl.fixAnswerNeeded", "{{question}}: please answer this question", {
        question,
      });
    case "numberRange":
      return translateWithValues(
        "lbl.fixNumberRange",
        "{{question}}: enter a number from {{min}} to {{max}}",
        { question, min: problem.min, max: problem.max },
      );
    case "numberMin":
      return translateWithValues("lbl.fixNumberMin", "{{question}}: enter a number of {{min}} or more", {
        question,
        min: problem.min,
      });
    default:
      return translateWithValues("lbl.fixNumberOnly", "{{question}}: enter a number", { question });
  }
}

function problemOf(item: HTMLElement): FieldProblem | null {
  if (item.hidden) return null;
  const required = item.querySelector("[required]") !== null;
  if (required && fieldAnswer(item).length === 0) return { kind: "answerNeeded" };
  for (const c of controls(item)) {
    if (c instanceof HTMLInputElement && !c.disabled) {
      const problem = numberProblem(c);
      if (problem) return problem;
    }
  }
  return null;
}

/** The question's title as shown, without the required star. */
function questionTitle(item: HTMLElement): string {
  const label = item.querySelector(".item-label, .item-title");
  if (!label) return item.dataset.controlName ?? "";
  const copy = label.cloneNode(true) as HTMLElement;
  for (const extra of Array.from(copy.querySelectorAll("[aria-hidden='true']"))) extra.remove();
  return (copy.textContent ?? "").trim() || (item.dataset.controlName ?? "");
}

function clearMark(item: HTMLElement): void {
  item.classList.remove("is-invalid");
  for (const c of controls(item)) c.removeAttribute("aria-invalid");
  const note = item.querySelector<HTMLElement>(`.${ERROR_CLASS}`);
  if (!note) return;
  if (note.classList.contains(NOTE_CLASS)) {
    note.classList.remove(ERROR_CLASS);
    note.removeAttribute("role");
    note.textContent = "";
  } else {
    note.remove();
  }
}

function mark(item: HTMLElement, message: string): void {
  clearMark(item);
  item.classList.add("is-invalid");
  let note = item.querySelector<HTMLElement>(`.${NOTE_CLASS}`);
  if (!note) {
    note = item.ownerDocument.createElement("div");
    note.id = `${item.dataset.place ?? "q"}-${Math.random().toString(36).slice(2, 8)}-error`;
    item.append(note);
  }
  note.classList.add(ERROR_CLASS);
  note.setAttribute("role", "alert");
  note.innerHTML = html`${message}`.text;
  for (const c of controls(item)) {
    c.setAttribute("aria-invalid", "true");
    c.setAttribute("aria-describedby", note.id);
  }
}

function focusOn(item: HTMLElement): void {
  item.scrollIntoView?.({ block: "center", behavior: "smooth" });
  controls(item)
    .find((c) => !c.disabled)
    ?.focus({ preventScroll: true });
}

/**
 * Marks every problem in the form and returns the first, or null when there is none. The focus
 * moves only when the caller asks (after the dialog that names the question is closed).
 */
export function findProblems(form: HTMLElement): FirstProblem | null {
  let first: FirstProblem | null = null;
  for (const item of Array.from(form.querySelectorAll<HTMLElement>(`.${FIELD_CLASS}`))) {
    const problem = problemOf(item);
    if (!problem) {
      clearMark(item);
      continue;
    }
    mark(item, problemText(problem));
    first ??= { question: questionTitle(item), problem, focus: () => focusOn(item) };
  }
  return first;
}

/** Marks every problem in the form; scrolls to and focuses the first. Returns how many there are. */
export function markProblems(form: HTMLElement): number {
  const first = findProblems(form);
  first?.focus();
  return form.querySelectorAll(`.${FIELD_CLASS}.is-invalid`).length;
}

/** Checks a number when the member leaves it, and lifts a mark once its question is answered. */
export function watchAnswers(form: HTMLElement): void {
  form.addEventListener("focusout", (e) => {
    const input = e.target;
    if (!(input instanceof HTMLInputElement) || input.type !== "number") return;
    const item = input.closest<HTMLElement>(`.${FIELD_CLASS}`);
    if (!item) return;
    const problem = numberProblem(input);
    if (problem) mark(item, problemText(problem));
    else if (item.classList.contains("is-invalid") && !problemOf(item)) clearMark(item);
  });
  const lift = (e: Event) => {
    const item = (e.target as Element | null)?.closest?.<HTMLElement>(`.${FIELD_CLASS}`);
    if (item?.classList.contains("is-invalid") && !problemOf(item)) clearMark(item);
  };
  form.addEventListener("change", lift);
  form.addEventListener("input", lift);
}
