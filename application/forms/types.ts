/** The answers record the form engine reads back, and the options of a drawn form. */

/** Control name to answer: a text, or the ticked option texts of a checkbox question. */
export type AnswersRecord = Record<string, string | string[]>;

export interface FormOptions {
  /** The member's category; taken from the stored member when not given. */
  userType?: string;
  /** Locale code such as "en_US"; the stored language (or "en_US") when not given. */
  locale?: string;
  readOnly?: boolean;
  /** Initial values: an answers record or its JSON text as stored in `jsonValue`. */
  answers?: AnswersRecord | string | null;
  /** Prefix of the element ids of this form, so two forms on one screen do not clash. */
  formId?: string;
}

export interface DrawnForm {
  el: HTMLElement;
  read(): AnswersRecord;
}
