/**
 * Conditional questions: a question shows only while its controlling question is shown and
 * answered with one of the answers that show it. A changed answer rechecks only the questions
 * that depend on it, directly or through other conditional questions, and writes only to those
 * whose state changes, so a choice in a long form costs as much as the questions it shows or hides.
 */
import { answerOf } from "./answers";
import type { FieldSpec } from "./fields";

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export interface Conditions {
  /** The places of the questions whose answer decides whether another question shows. */
  readonly controlling: number[];
  /** Checks every question, as when the form is drawn. */
  checkAll(): void;
  /** Rechecks the questions that depend on the answer at `place`; returns their places. */
  answerChanged(place: number): number[];
}

export function conditionsOf(
  items: Map<number, HTMLElement>,
  fields: FieldSpec[],
  readOnly: boolean,
): Conditions {
  const byPlace = new Map(fields.map((f) => [f.place, f]));
  const dependents = new Map<number, FieldSpec[]>();
  for (const field of fields) {
    const cond = field.condition;
    if (!cond || cond.answers === null) continue;
    dependents.set(cond.place, [...(dependents.get(cond.place) ?? []), field]);
  }

  /** A question whose chain of controlling questions runs in a circle never shows. */
  const circular = new Set<number>();
  for (const field of fields) {
    const seen = new Set([field.place]);
    let cond = field.condition;
    while (cond && cond.answers !== null) {
      if (seen.has(cond.place)) {
        circular.add(field.place);
        break;
      }
      seen.add(cond.place);
      cond = byPlace.get(cond.place)?.condition;
    }
  }

  // Each question's controls, found once: a recheck reads and writes them without searching.
  const controlsOf = new Map<number, Control[]>();
  for (const [place, item] of items)
    controlsOf.set(place, Array.from(item.querySelectorAll<Control>("input, select, textarea")));

  const shown = new Map<number, boolean>();

  /** The controlling question's own state must be current before this is asked. */
  const fits = (field: FieldSpec): boolean => {
    const cond = field.condition;
    if (!cond || cond.answers === null) return true;
    if (circular.has(field.place)) return false;
    const controls = controlsOf.get(cond.place);
    if (!byPlace.has(cond.place) || !controls || shown.get(cond.place) === false) return false;
    return answerOf(controls).some((a) => cond.answers?.includes(a));
  };

  const apply = (place: number, visible: boolean): void => {
    const item = items.get(place);
    if (!item || item.hidden === !visible) return;
    item.hidden = !visible;
    // A hidden question's old answer must not travel with the report.
    if (!readOnly) for (const c of controlsOf.get(place) ?? []) c.disabled = !visible;
  };

  const depth = (field: FieldSpec): number => {
    let n = 0;
    let cond = field.condition;
    while (cond && cond.answers !== null && n <= fields.length) {
      n++;
      cond = byPlace.get(cond.place)?.condition;
    }
    return n;
  };
  // Controlling questions before the questions they control.
  const ordered = [...fields].sort((a, b) => depth(a) - depth(b));

  return {
    controlling: [...dependents.keys()],
    checkAll() {
      shown.clear();
      for (const field of ordered) {
        const visible = fits(field);
        shown.set(field.place, visible);
        const item = items.get(field.place);
        if (!item) continue;
        item.hidden = !visible;
        if (!readOnly) for (const c of controlsOf.get(field.place) ?? []) c.disabled = !visible;
      }
    },
    answerChanged(place) {
      // Every state is worked out from the answers before anything on screen is written.
      const visited = new Set<number>([place]);
      const rechecked: number[] = [];
      const queue = [...(dependents.get(place) ?? [])];
      while (queue.length > 0) {
        const field = queue.shift() as FieldSpec;
        if (visited.has(field.place)) continue;
        visited.add(field.place);
        rechecked.push(field.place);
        shown.set(field.place, fits(field));
        queue.push(...(dependents.get(field.place) ?? []));
      }
      for (const p of rechecked) apply(p, shown.get(p) === true);
      return rechecked;
    },
  };
}
