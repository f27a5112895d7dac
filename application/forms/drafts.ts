/**
 * Drafts of the forms the local store keeps (`questionForm`, `edform`, `reForm`). A form id's
 * entry holds one draft per slot (a survey's id, a service), so one survey's answers never reach
 * another. While the member types, a draft is written at most every 300 ms, off the key press; it
 * is written at once when the screen is left, the report sent or the app goes out of sight, so a
 * killed app loses nothing that was on screen then. Drafts last until the form is sent.
 */
import { clock } from "../shell/platform/clock";
import { onAppHidden } from "../shell/platform/dom";
import { formData, store } from "../shell/store";
import { getFormData } from "./answers";
import type { AnswersRecord } from "./types";

export const DRAFT_INTERVAL_MS = 300;

type Slots = Record<string, unknown>;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

function slotsOf(formId: string): Slots {
  const entry = formData.get(formId);
  if (!isRecord(entry)) return {};
  // An entry from before drafts had slots holds answers (texts and lists), not drafts: dropped.
  return Object.fromEntries(Object.entries(entry).filter(([, v]) => isRecord(v)));
}

/** The draft of a slot; without a slot, the form id's whole entry. */
export function draftOf<T = AnswersRecord>(formId: string, slot?: string): T | undefined {
  const draft = slot === undefined ? formData.get(formId) : slotsOf(formId)[slot];
  return isRecord(draft) ? (draft as T) : undefined;
}

export function saveDraft(formId: string, slot: string | undefined, draft: unknown): void {
  if (!isRecord(draft)) return;
  if (slot === undefined) formData.set(formId, draft);
  else formData.set(formId, { ...slotsOf(formId), [slot]: draft });
}

/** Drops the draft; a keeper still writing it stops, so no late write brings it back. */
export function clearDraft(formId: string, slot?: string): void {
  for (const [keeper, place] of Array.from(keepers))
    if (place.formId === formId && (slot === undefined || place.slot === slot)) keeper.stop();
  if (slot === undefined) {
    formData.remove(formId);
    return;
  }
  const { [slot]: _gone, ...rest } = slotsOf(formId);
  if (Object.keys(rest).length === 0) formData.remove(formId);
  else formData.set(formId, rest);
}

export interface DraftKeeper {
  /** Something that is no form control changed (a star given): the draft follows. */
  changed(): void;
  /** Writes what is on screen now, and asks the storage to put it on disk. */
  flush(): void;
  /** Writes nothing more (the draft was sent or thrown away). */
  stop(): void;
}

export interface DraftOptions {
  slot?: string;
  /** What the draft holds; the container's answers when not given. */
  read?: () => unknown;
}

const keepers = new Map<DraftKeeper, { formId: string; slot?: string }>();
let stopHidden: (() => void) | undefined;

function flushAll(): void {
  for (const keeper of Array.from(keepers.keys())) keeper.flush();
}

/** Keeps the container's input as the slot's draft, written as described above. */
export function keepDraft(container: HTMLElement, formId: string, options: DraftOptions = {}): DraftKeeper {
  const read = options.read ?? (() => getFormData(container));
  let timer: number | undefined;
  let stopped = false;
  const write = () => {
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
    if (!stopped) saveDraft(formId, options.slot, read());
  };
  const changed = () => {
    if (stopped || timer !== undefined) return;
    timer = clock.setTimeout(write, DRAFT_INTERVAL_MS);
  };
  const keeper: DraftKeeper = {
    changed,
    flush() {
      write();
      store.flush().catch((e: unknown) => console.error("the draft could not be kept", e));
    },
    stop() {
      stopped = true;
      if (timer !== undefined) clock.clearTimeout(timer);
      timer = undefined;
      container.removeEventListener("input", changed);
      container.removeEventListener("change", changed);
      keepers.delete(keeper);
      if (keepers.size === 0) {
        stopHidden?.();
        stopHidden = undefined;
      }
    },
  };
  container.addEventListener("input", changed);
  container.addEventListener("change", changed);
  keepers.set(keeper, { formId, slot: options.slot });
  stopHidden ??= onAppHidden(flushAll);
  return keeper;
}

/** Whether the member has given any answer in the form. */
export function hasInput(container: HTMLElement | null | undefined): boolean {
  if (!container) return false;
  return Object.values(getFormData(container)).some((v) =>
    Array.isArray(v) ? v.length > 0 : v.trim() !== "",
  );
}
