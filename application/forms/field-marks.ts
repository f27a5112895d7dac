/**
 * Inline marks on a drawn form: each unanswered mandatory question and each number outside its
 * range gets `aria-invalid` and a message under it; the first is scrolled to and focused, so a
 * member facing a long survey sees at once what is missing. A mark goes when the answer is fixed.
 */
import { html } from "../shell/html";
import { translateKeyIfExist, translateWithValues } from "../shell/translations";
import { fieldAnswer } from "./answers";
import { FIELD_CLASS } from "./markup";

const ERROR_CLASS = "oriva-field-error";

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function controls(item: HTMLElement): Control[] {
  return Array.from(item.querySelectorAll<Control>("input, select, textarea"));
}

function limit(input: HTMLInputElement, name: "min" | "max"): number | undefined {
  const text = input.getAttribute(name);
  if (text === null || text === "") return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The message for a number outside its range (or not a number), null when it fits or is empty. */
export function rangeProblem(input: HTMLInputElement): string | null {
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
  if (min !== undefined && max !== undefined) {
    return translateWithValues("lbl.numberRange", "Enter a number from {{min}} to {{max}}.", { min, max });
  }
  if (min !== undefined) {
    return translateWithValues("lbl.numberMin", "Enter a number of {{min}} or more.", { min });
  }
  return translateKeyIfExist("lbl.numberOnly", "Enter a number.");
}

function problemOf(item: HTMLElement): string | null {
  if (item.hidden) return null;
  const required = item.querySelector("[required]") !== null;
  if (required && fieldAnswer(item).length === 0) {
    return translateKeyIfExist("lbl.answerNeeded", "Please answer this question.");
  }
  for (const c of controls(item)) {
    if (c instanceof HTMLInputElement && !c.disabled) {
      const problem = rangeProblem(c);
      if (problem) return problem;
    }
  }
  return null;
}

function clearMark(item: HTMLElement): void {
  item.classList.remove("is-invalid");
  for (const c of controls(item)) c.removeAttribute("aria-invalid");
  item.querySelector(`.${ERROR_CLASS}`)?.remove();
}

function mark(item: HTMLElement, message: string): void {
  clearMark(item);
  item.classList.add("is-invalid");
  const note = item.ownerDocument.createElement("div");
  note.className = ERROR_CLASS;
  note.id = `${item.dataset.place ?? "q"}-${Math.random().toString(36).slice(2, 8)}-error`;
  note.setAttribute("role", "alert");
  note.innerHTML = html`${message}`.text;
  item.append(note);
  for (const c of controls(item)) {
    c.setAttribute("aria-invalid", "true");
    c.setAttribute("aria-describedby", note.id);
  }
}

/** Marks every problem in the form; scrolls to and focuses the first. Returns how many there are. */
export function markProblems(form: HTMLElement): number {
  let first: HTMLElement | null = null;
  let count = 0;
  for (const item of Array.from(form.querySelectorAll<HTMLElement>(`.${FIELD_CLASS}`))) {
    const problem = problemOf(item);
    if (!problem) {
      clearMark(item);
      continue;
    }
    mark(item, problem);
    count++;
    first ??= item;
  }
  if (first) {
    first.scrollIntoView?.({ block: "center", behavior: "smooth" });
    controls(first)[0]?.focus({ preventScroll: true });
  }
  return count;
}

/** Checks a number when the member leaves it, and lifts a mark once its question is answered. */
export function watchAnswers(form: HTMLElement): void {
  form.addEventListener("focusout", (e) => {
    const input = e.target;
    if (!(input instanceof HTMLInputElement) || input.type !== "number") return;
    const item = input.closest<HTMLElement>(`.${FIELD_CLASS}`);
    if (!item) return;
    const problem = rangeProblem(input);
    if (problem) mark(item, problem);
    else if (item.classList.contains("is-invalid") && !problemOf(item)) clearMark(item);
  });
  const lift = (e: Event) => {
    const item = (e.target as Element | null)?.closest?.<HTMLElement>(`.${FIELD_CLASS}`);
    if (item?.classList.contains("is-invalid") && !problemOf(item)) clearMark(item);
  };
  form.addEventListener("change", lift);
  form.addEventListener("input", lift);
}
