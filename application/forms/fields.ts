/**
 * Turns the community's factor definitions into the fields of a form: who sees a question, its
 * label, control name, kind, options and condition. Pure data; drawing happens in markup.ts.
 */
import type { FactorDefinition } from "../shell/preference";

export type ControlKind = "input" | "textarea" | "select" | "radio" | "checkbox";

export interface FieldSpec {
  /** Position of the factor in the definition's list. */
  place: number;
  /** The label: the key under which the field takes its initial value. */
  key: string;
  controlName: string;
  required: boolean;
  info: string;
  /** The definition's kind (`type`, else `subType`). */
  kind: string;
  control: ControlKind;
  /** Input type of a free input: "text", "date", "number" ... */
  inputType: string;
  options: string[];
  /** Place of the controlling question, and the controlling answers that show this one. */
  condition?: { place: number; answers: string[] | null };
}

export interface FieldContext {
  userType: string;
  locale: string;
}

const text = (v: unknown): string =>
  typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);

function hasEntries(record: unknown): record is Record<string, unknown> {
  return typeof record === "object" && record !== null && Object.keys(record).length > 0;
}

/** A question is shown only to the categories it names; one naming none is shown to nobody. */
export function isShownTo(factor: FactorDefinition, userType: string): boolean {
  const wanted = factor.userType;
  if (Array.isArray(wanted)) return wanted.length > 0 && wanted.includes(userType);
  if (typeof wanted !== "string" || wanted === "") return false;
  return userType !== "" && wanted.includes(userType);
}

/** `code`, else `name`; a multilingual entry for the language replaces both (when there is one). */
export function labelOf(factor: FactorDefinition, locale: string): string {
  const own = text(factor.code) || text(factor.name);
  if (!hasEntries(factor.multilingual)) return own;
  return text(factor.multilingual[locale]) || own;
}

function infoOf(factor: FactorDefinition, locale: string): string {
  if (!hasEntries(factor.multilingual) || !hasEntries(factor.multilingualInfo)) return "";
  return text(factor.multilingualInfo[locale]);
}

/** An option such as "-- Select --": a prompt, never an answer. */
export function isPlaceholderOption(option: string): boolean {
  return /^-+.*-+$/.test(option.trim());
}

/** Options in definition order, trimmed; the language's list replaces `nominals` when present. */
export function optionsOf(factor: FactorDefinition, locale: string): string[] {
  const local = hasEntries(factor.multilingualNominal) ? factor.multilingualNominal[locale] : undefined;
  const list = Array.isArray(local) ? local : Array.isArray(factor.nominals) ? factor.nominals : [];
  return list.map((o) => text(o).trim());
}

function kindOf(factor: FactorDefinition): string {
  return text(factor.type) || text(factor.subType);
}

function controlOf(kind: string, options: string[]): ControlKind {
  const k = kind.toLowerCase();
  if (options.length === 0) return k === "textarea" ? "textarea" : "input";
  if (k === "radio" || k === "checkbox") return k;
  return "select";
}

const INPUT_TYPES = new Set(["date", "number", "email", "tel", "url", "time"]);

function inputTypeOf(kind: string): string {
  const k = kind.toLowerCase();
  return INPUT_TYPES.has(k) ? k : "text";
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "" && Number.isInteger(Number(v));
}

/** The answer indexes of `dependentAnswer` (JSON text or already a record); null without `val`. */
function answerIndexes(raw: FactorDefinition["dependentAnswer"]): number[] | null {
  let record: unknown = raw;
  if (typeof raw === "string") {
    try {
      record = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  const val = (record as { val?: unknown } | null)?.val;
  return Array.isArray(val) ? val.map(Number) : null;
}

function conditionOf(
  factor: FactorDefinition,
  factors: FactorDefinition[],
  locale: string,
): FieldSpec["condition"] {
  if (!isSet(factor.dependentQuestion)) return undefined;
  const place = Number(factor.dependentQuestion);
  const controlling = factors[place];
  if (!controlling) return undefined;
  const indexes = answerIndexes(factor.dependentAnswer);
  if (indexes === null) return { place, answers: null };
  const options = optionsOf(controlling, locale);
  const answers = indexes.map((i) => options[i]).filter((o): o is string => o !== undefined);
  return { place, answers };
}

/** The category of a member registered without one ("Skip for now", automatic sign-up). */
export const DEFAULT_USER_TYPE = "Others";

export function describeFields(factors: FactorDefinition[], ctx: FieldContext): FieldSpec[] {
  const fields: FieldSpec[] = [];
  const userType = ctx.userType.trim() || DEFAULT_USER_TYPE;
  factors.forEach((factor, place) => {
    if (!factor || !isShownTo(factor, userType)) return;
    const key = labelOf(factor, ctx.locale);
    const kind = kindOf(factor);
    const options = optionsOf(factor, ctx.locale);
    fields.push({
      place,
      key,
      controlName: text(factor.code) || key,
      required: String(factor.required) === "true",
      info: infoOf(factor, ctx.locale),
      kind,
      control: controlOf(kind, options),
      inputType: inputTypeOf(kind),
      // A choice list draws its own empty first entry; the community's prompt entries would be a
      // second one that could be sent as if it were an answer.
      options: options.filter((o) => !isPlaceholderOption(o)),
      condition: conditionOf(factor, factors, ctx.locale),
    });
  });
  return fields;
}
