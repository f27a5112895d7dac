/** The editor screen opened on a stored case: prepared here, drawn read-only by the case display. */

import { attached } from "../../media/addresses";
import type { PageContext } from "../../shell/screen/pages";
import { store } from "../../shell/store";
import { loadCase, loadStoredCase, type StoredCase } from "../case/case-display";
import { setEditorContext } from "./editor-context";

function setShown(el: ParentNode, selector: string, shown: boolean): void {
  for (const node of Array.from(el.querySelectorAll<HTMLElement>(selector))) node.hidden = !shown;
}

function disableInputs(el: ParentNode): void {
  for (const input of Array.from(
    el.querySelectorAll<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(
      "input, textarea, select",
    ),
  )) {
    input.disabled = true;
  }
}

export function findStoredCase(caseID: unknown): StoredCase | undefined {
  const list = store.get<unknown>("activeCases");
  if (!Array.isArray(list)) return undefined;
  return list.find(
    (c): c is StoredCase => !!c && typeof c === "object" && Number((c as StoredCase).id) === Number(caseID),
  );
}

export function existingCaseState(page: PageContext): void {
  const { el } = page;
  setEditorContext(null);
  setShown(el, ".case-content", false);
  attached.casePhotoURL = "";
  attached.caseBarCode = "{}";
  attached.caseBarCodeSummary = "";
  setShown(el, ".case-discussion", true);
  setShown(el, ".case-nearme, .case-locate, .case-camera, .case-submit", false);
  disableInputs(el);

  const record = findStoredCase(page.query.caseID);
  if (record) loadCase(record, page);
  else loadStoredCase(page.query.caseID, page);
}
