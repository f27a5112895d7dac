/**
 * The questionnaire: a full-screen popup with one survey's questions, opened from the survey list
 * or by a questionnaire notification. Its answers are checked, confirmed and sent as a survey
 * answer. Each survey keeps its own draft until it is sent, also across a restart.
 */

import { clearDraft, type DraftKeeper, draftOf, hasInput, keepDraft } from "../../forms/drafts";
import { LOADING_MARKER_CLASS, namedProblemText, serviceAttributesForm } from "../../forms/engine";
import { FIELD_CLASS } from "../../forms/markup";
import type { DrawnForm } from "../../forms/types";
import { html5API } from "../../location/html5api";
import type { PositionDetailsBO } from "../../location/types";
import { clearCaseMedia } from "../../media/addresses";
import { communityProfile } from "../../shell/community";
import type { PreferenceRecord } from "../../shell/preference";
import { alert, confirm, confirmLeaving } from "../../shell/screen/application";
import { guardLeaving } from "../../shell/screen/leave-guard";
import { loadFragment } from "../../shell/screen/pages";
import { closePopupElement, showPopup } from "../../shell/screen/popup";
import { state } from "../../shell/state";
import { applyTranslations, currentLocale, translateKeyIfExist } from "../../shell/translations";
import { newClientId } from "../case/client-id";
import { QUESTIONNAIRE_FORM, whenReportSent } from "../case/report-popup";
import { findSurvey, surveyName } from "../case/surveys-catalogue";
import { openWaiting } from "../case/waiting";
import { type AnswerProblem, checkAnswers } from "./answer-checks";
import { createQuestions } from "./survey-answer";
import "framework7/components/fab/css";
import "./surveys.css";

/** Which survey a questionnaire shows: the community, the survey's id and its kind. */
export interface QuestionnaireQuery {
  uuid?: string;
  cpID?: string | number;
  dataType?: string;
}

export interface OpenQuestionnaire {
  el: HTMLElement;
  query: QuestionnaireQuery;
  survey: PreferenceRecord | undefined;
  title: string;
  form: DrawnForm | null;
  /** One id per questionnaire, so an answer sent again after a lost reply is stored once. */
  clientId: string;
  draft?: DraftKeeper;
}

let current: OpenQuestionnaire | null = null;

/** The questionnaire open now, if any. */
export function openQuestionnaire(): OpenQuestionnaire | null {
  return current;
}

/** The survey's own slot in the questionnaire's draft entry. */
function draftSlot(survey: PreferenceRecord): string {
  return String(survey.communityPreferences.id);
}

function forget(el: HTMLElement): void {
  if (current?.el !== el) return;
  // Closed without sending: what was answered is kept for the next opening.
  current.draft?.flush();
  current.draft?.stop();
  current = null;
}

function closeThis(el: HTMLElement): void {
  forget(el);
  closePopupElement(el);
}

/** Makes the survey current and draws its questions, editable, without answers. */
export function communityPreferenceBOById(survey: PreferenceRecord | undefined): void {
  const q = current;
  if (!q) return;
  q.survey = survey;
  const container = q.el.querySelector<HTMLElement>(".questions-fields");
  const titleEl = q.el.querySelector<HTMLElement>(".questions-title");
  if (!survey || !container) {
    for (const marker of Array.from(q.el.querySelectorAll<HTMLElement>(`.${LOADING_MARKER_CLASS}`)))
      marker.hidden = true;
    const missing = q.el.querySelector<HTMLElement>(".questions-missing");
    if (missing) missing.hidden = false;
    const submit = q.el.querySelector<HTMLElement>(".questions-fab");
    if (submit) submit.hidden = true;
    return;
  }
  q.title = surveyName(survey, currentLocale());
  if (titleEl) titleEl.textContent = q.title;
  // Answers given before the member left (or the app was closed) come back until they are sent.
  const slot = draftSlot(survey);
  q.form = serviceAttributesForm(container, survey.communityPreferenceDetails?.factors ?? [], {
    formId: QUESTIONNAIRE_FORM,
    answers: draftOf(QUESTIONNAIRE_FORM, slot),
  });
  q.draft = keepDraft(container, QUESTIONNAIRE_FORM, { slot });
  guardLeaving(q.el, () => hasInput(container));
  if (!hasQuestions(container)) {
    const note = container.ownerDocument.createElement("p");
    note.className = "block questions-none";
    note.textContent = noQuestionsText();
    container.append(note);
  }
}

const noQuestionsText = () =>
  translateKeyIfExist("lbl.surveyNoQuestions", "This survey has no questions yet");

/** Questions shown to this member; a survey may have none for their category, or none at all. */
function hasQuestions(form: HTMLElement): boolean {
  return form.querySelector(`.${FIELD_CLASS}`) !== null;
}

function showPosition(el: HTMLElement, position: PositionDetailsBO): void {
  state.currentPosition = position;
  const line = el.querySelector<HTMLElement>(".questions-address");
  const address = el.querySelector<HTMLElement>(".questions-address-text");
  if (!line || !address || !position.formatted_address) return;
  address.textContent = position.formatted_address;
  line.hidden = false;
}

/** Names the first question to fix; Ok takes the member there. */
function tellProblem(problem: AnswerProblem): void {
  if (problem.kind === "exclusiveLast") {
    alert(translateKeyIfExist("lbl.yesNoTogether", "Sorry, your response cannot be both Yes and No."));
    return;
  }
  const first = problem.first;
  if (!first) {
    alert(translateKeyIfExist("lbl.Mandatory", "Please answer all mandatory questions"));
    return;
  }
  alert(namedProblemText(first.question, first.problem), first.focus);
}

/** The checks in order, then the member's confirmation, then the answer goes out. */
export function submitQuestionnaire(): void {
  const q = current;
  const form = q?.el.querySelector<HTMLElement>(".questionForm");
  if (!q || !form) return;
  if (!hasQuestions(form)) {
    alert(noQuestionsText());
    return;
  }
  const problem = checkAnswers(form);
  if (problem) {
    tellProblem(problem);
    return;
  }
  confirm(
    translateKeyIfExist("lbl.confirmSurveySubmit", "Are you sure you want to submit the survey ?"),
    () => {
      openWaiting();
      // Kept on disk before it goes, and dropped once the server holds it or the queue does.
      q.draft?.flush();
      const survey = q.survey;
      whenReportSent(() => {
        if (survey) clearDraft(QUESTIONNAIRE_FORM, draftSlot(survey));
      });
      // A refusal or no reply leaves the draft, and the next report must not drop it.
      void createQuestions(q).finally(() => whenReportSent(null));
    },
  );
}

function setUp(el: HTMLElement, query: QuestionnaireQuery): void {
  current = { el, query, survey: undefined, title: "", form: null, clientId: newClientId() };
  applyTranslations(el);
  el.querySelector(".questions-close")?.addEventListener("click", (e) => {
    e.preventDefault();
    confirmLeaving(el, () => closeThis(el));
  });
  clearCaseMedia();
  state.communityLinkedPreferenceBO = undefined;
  communityPreferenceBOById(findSurvey(communityProfile(), query.cpID));
  html5API.getGooglePositionDetails(
    (position) => showPosition(el, position),
    () => {},
  );
  el.querySelector(".questions-submit")?.addEventListener("click", (e) => {
    e.preventDefault();
    submitQuestionnaire();
  });
}

/** Opens the questionnaire of a survey. The handler name is accepted and not used. */
export function triggerNotification(query: QuestionnaireQuery, _handlerName?: string): Promise<void> {
  return loadFragment("questions")
    .then((markup) => {
      showPopup(markup, { open: (el) => setUp(el, query), closed: forget }, { closedByButtonsOnly: true });
    })
    .catch((e: unknown) => console.error("the questionnaire could not open", e));
}
