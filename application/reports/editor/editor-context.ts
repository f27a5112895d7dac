/** The editor screen now open in its new-case state: its elements and the service it reports on. */

import type { DraftKeeper } from "../../forms/drafts";
import type { DrawnForm } from "../../forms/types";
import type { PreferenceRecord } from "../../shell/preference";
import type { CallbackSection } from "./callback-section";

export interface EditorContext {
  el: HTMLElement;
  serviceID: string;
  service: PreferenceRecord | undefined;
  linked: PreferenceRecord | undefined;
  callback: CallbackSection;
  form: DrawnForm | null;
  /** The draft slot of the service and its keeper. */
  draftSlot: string;
  draft: DraftKeeper | null;
}

let current: EditorContext | null = null;

export function setEditorContext(ctx: EditorContext | null): void {
  current = ctx;
}

export function editorContext(): EditorContext | null {
  return current;
}

export function showAddress(el: ParentNode | undefined, address: string | undefined): void {
  const line = el?.querySelector<HTMLElement>(".case-address-text");
  if (line) line.textContent = address ?? "";
}
