/** The editor screen in its new-case state: the service, its form and options, position and buttons. */

import { hasInput } from "../../forms/drafts";
import { serviceAttributesForm } from "../../forms/engine";
import type { AnswersRecord } from "../../forms/types";
import { openLocationSettingsForReports, presentPositionFailure } from "../../location/html5api";
import { attached } from "../../media/addresses";
import { attachCaseAudio, attachCasePhoto, attachCaseVideo, scanCaseBarcode } from "../../media/case-media";
import { showCaseThumbnail } from "../../media/thumbnail";
import { communityProfile } from "../../shell/community";
import { device } from "../../shell/platform/device";
import { guardLeaving } from "../../shell/screen/leave-guard";
import type { PageContext } from "../../shell/screen/pages";
import { drawStarRating } from "../../shell/screen/star-rating";
import { state } from "../../shell/state";
import { serviceHeading } from "../case/case-record";
import { resetEditing, splitTags } from "../case/editing";
import { lookUpPosition } from "../case/position";
import { openServiceCentres } from "../case/service-centres";
import { chooseDefinition, findLinked, findService, flagOn } from "../case/service-lookup";
import { setUpCallbackSection } from "./callback-section";
import { type EditorContext, setEditorContext, showAddress } from "./editor-context";
import {
  clearEditorDraft,
  EDITOR_FORM,
  editorDraftOf,
  editorDraftSlot,
  keepEditorDraft,
  restoreEditorDraft,
} from "./editor-draft";
import { submitCase } from "./submission";

function setShown(el: ParentNode, selector: string, shown: boolean): void {
  for (const node of Array.from(el.querySelectorAll<HTMLElement>(selector))) node.hidden = !shown;
}

function onTap(el: ParentNode, selector: string, action: () => void): void {
  el.querySelector<HTMLElement>(selector)?.addEventListener("click", (e) => {
    e.preventDefault();
    action();
  });
}

/** Looks the position up and shows its address; a failure is told the way every screen tells it. */
export async function locate(el: HTMLElement): Promise<void> {
  const outcome = await lookUpPosition();
  if (outcome.ok) {
    showAddress(el, outcome.position.formatted_address);
    state.currentPosition = outcome.position;
  } else {
    presentPositionFailure(outcome.failure, openLocationSettingsForReports);
  }
}

function drawForm(ctx: EditorContext, answers: AnswersRecord | undefined): void {
  const container = ctx.el.querySelector<HTMLElement>(".case-form");
  if (!ctx.service || !container) {
    setShown(ctx.el, ".form-loading", false);
    return;
  }
  const definition = chooseDefinition(ctx.service, ctx.linked);
  ctx.form = serviceAttributesForm(container, definition?.factors ?? [], { formId: EDITOR_FORM, answers });
}

function attachButtons(ctx: EditorContext, heading: string): void {
  const { el } = ctx;
  onTap(el, ".case-locate", () => void locate(el));
  onTap(el, ".case-nearme", () => openServiceCentres(heading, state.serviceTags));
  onTap(el, ".case-gallery", () => void attachCasePhoto("library"));
  onTap(el, ".case-camera", () => void attachCasePhoto("camera"));
  onTap(el, ".case-video", () => void attachCaseVideo());
  onTap(el, ".case-audio", () => void attachCaseAudio());
  onTap(el, ".case-barcode", () => void scanCaseBarcode());
  onTap(el, ".case-submit", submitCase);
}

export function newCaseState(page: PageContext): void {
  const { el, query } = page;
  resetEditing();
  setShown(el, ".case-submit, .case-locate, .case-nearme, .case-camera", true);
  setShown(el, ".case-discussion", false);
  // The barcode scanner is a phone service; a browser has none.
  setShown(el, ".case-barcode", !state.webApp);
  showCaseThumbnail("");

  const profile = communityProfile();
  const service = findService(profile, query.serviceID);
  const linked = findLinked(service, query.serviceID, query.linkedServiceID);
  state.communityPreferenceBO = service;
  state.communityLinkedPreferenceBO = linked;
  state.serviceTags = splitTags(service?.communityPreferences.tags);
  const details = service?.communityPreferenceDetails;
  // What the member wrote for this service before leaving (or before the app closed) comes back.
  const slot = editorDraftSlot(query.serviceID ?? "", query.linkedServiceID);
  const draft = service ? editorDraftOf(slot) : undefined;
  const ctx: EditorContext = {
    el,
    serviceID: query.serviceID ?? "",
    service,
    linked,
    callback: { isOn: () => true, number: () => "" },
    form: null,
    draftSlot: slot,
    draft: null,
  };

  const rating = el.querySelector<HTMLElement>(".case-rating");
  if (rating) {
    rating.hidden = !flagOn(details?.ratingSupport);
    drawStarRating(rating, {
      value: draft?.rate ?? 0,
      onRate: (stars) => {
        state.rate = stars;
        ctx.draft?.changed();
      },
    });
  }
  ctx.callback = setUpCallbackSection(el, flagOn(details?.caseCallback));
  const heading = serviceHeading(service, linked);
  const headingEl = el.querySelector<HTMLElement>(".case-heading");
  if (headingEl) headingEl.textContent = heading;

  setEditorContext(ctx);
  drawForm(ctx, draft?.answers);
  if (draft) restoreEditorDraft(el, draft);
  // Nothing to report on without the service.
  if (!service) setShown(el, ".case-submit", false);
  else ctx.draft = keepEditorDraft(el, slot);
  attachButtons(ctx, heading);
  guardLeaving(
    el,
    () => hasUnsentReport(el),
    () => clearEditorDraft(slot),
  );
  if (device().isOnline()) void locate(el);
}

/** Answers, a comment, stars or media: what the member would lose by leaving. */
function hasUnsentReport(el: HTMLElement): boolean {
  const comment = el.querySelector<HTMLTextAreaElement>('textarea[name="caseComment"]')?.value.trim() ?? "";
  const media = [attached.casePhotoURL, attached.caseVideoURL, attached.caseAudioURL].some((a) => a !== "");
  return hasInput(el.querySelector<HTMLElement>(".case-form")) || comment !== "" || state.rate > 0 || media;
}
