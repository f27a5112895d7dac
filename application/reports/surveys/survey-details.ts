/**
 * The `surveyeditor` screen: one submitted answer, read-only, in the language it was answered in.
 * Stored answers are keyed by the question texts of that language, so the app switches to it while
 * the screen is shown and switches back when the member leaves.
 */

import { LOADING_MARKER_CLASS, serviceAttributesForm } from "../../forms/engine";
import { uc } from "../../layers";
import type { GeocoderReply } from "../../location/types";
import { attached } from "../../media/addresses";
import { apiservices } from "../../server/apiservices";
import { communityProfile } from "../../shell/community";
import { html } from "../../shell/html";
import type { PreferenceRecord } from "../../shell/preference";
import { goBack } from "../../shell/screen/application";
import type { PageContext, Screens } from "../../shell/screen/pages";
import { state } from "../../shell/state";
import { store } from "../../shell/store";
import { currentLocale, loadTranslationsForLocale, translateKeyIfExist } from "../../shell/translations";
import { chooseDefinition } from "../case/service-lookup";
import { findSurvey, sameId, surveyName } from "../case/surveys-catalogue";
import "./surveys.css";

export interface SubmittedRecord {
  id?: unknown;
  communityPreferencesByCaseType?: { id?: unknown; name?: unknown } | null;
  communityPreferencesByServiceType?: { id?: unknown; name?: unknown } | null;
  latitude?: unknown;
  longitude?: unknown;
  appLocale?: unknown;
  jsonValue?: unknown;
}

let screen: HTMLElement | null = null;

/** Switches the screens and the profile to a language. */
function useLanguage(locale: string): void {
  loadTranslationsForLocale(locale);
  const profile = communityProfile();
  if (profile?.community?.uuid)
    void uc.loadCommunityProfile(profile.community.uuid, "communityProfileResonse");
}

/** Back to the language in force before the answer was opened; nothing when it is in force. */
export function restoreLanguage(): void {
  const before = store.get<string>("preLocale");
  if (!before || before === currentLocale()) return;
  useLanguage(before);
}

function setShown(el: HTMLElement | null | undefined, shown: boolean): void {
  if (el) el.hidden = !shown;
}

function disableInputs(root: HTMLElement): void {
  for (const el of Array.from(
    root.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
      "input, select, textarea",
    ),
  )) {
    el.disabled = true;
  }
}

function showAddress(root: HTMLElement, record: SubmittedRecord): void {
  const { latitude, longitude } = record;
  if (typeof latitude !== "number" || typeof longitude !== "number") return;
  void apiservices.revergeoGoogleAPI(
    `${latitude},${longitude}`,
    (reply) => {
      const results = (reply as GeocoderReply | undefined)?.results ?? [];
      const address = results.find((r) => typeof r?.formatted_address === "string")?.formatted_address;
      const text = root.querySelector<HTMLElement>(".survey-address-text");
      if (!address || !text) return;
      text.textContent = address;
      setShown(root.querySelector(".survey-address"), true);
    },
    () => {},
  );
}

function linkedOf(survey: PreferenceRecord, record: SubmittedRecord): PreferenceRecord | undefined {
  const own = record.communityPreferencesByCaseType?.id;
  const other = record.communityPreferencesByServiceType?.id;
  if (other === undefined || other === null || sameId(own, other)) return undefined;
  return (survey.linkedCommunityPreferenceBOs ?? []).find((l) => sameId(l?.communityPreferences?.id, other));
}

function hideLoading(root: HTMLElement): void {
  for (const marker of Array.from(root.querySelectorAll<HTMLElement>(`.${LOADING_MARKER_CLASS}`)))
    marker.hidden = true;
}

/** Shows one submitted answer; switches to its language first when it differs. */
export function loadSurvey(record: SubmittedRecord, page?: PageContext): void {
  const root = page?.el ?? screen;
  if (!root) return;
  state.caseBO = record;
  store.set("preLocale", currentLocale());
  if (
    typeof record.appLocale === "string" &&
    record.appLocale !== "" &&
    record.appLocale !== currentLocale()
  ) {
    useLanguage(record.appLocale);
  }
  setShown(root.querySelector(".survey-content"), true);
  const survey = findSurvey(communityProfile(), record.communityPreferencesByCaseType?.id);
  const container = root.querySelector<HTMLElement>(".survey-form");
  if (!survey || !container) {
    hideLoading(root);
    return;
  }
  const linked = linkedOf(survey, record);
  const locale = currentLocale();
  const heading = root.querySelector<HTMLElement>(".survey-heading");
  if (heading) {
    const linkedName = linked ? surveyName(linked, locale) : "";
    heading.textContent = linkedName
      ? `${surveyName(survey, locale)}, ${linkedName}`
      : surveyName(survey, locale);
  }
  showAddress(root, record);
  const answers = typeof record.jsonValue === "string" && record.jsonValue !== "" ? record.jsonValue : null;
  const definition = chooseDefinition(survey, linked);
  serviceAttributesForm(container, definition?.factors ?? [], { formId: "edform", readOnly: true, answers });
}

function showNotFound(root: HTMLElement): void {
  hideLoading(root);
  const content = root.querySelector<HTMLElement>(".survey-content");
  if (!content) return;
  content.insertAdjacentHTML(
    "beforeend",
    html`<div class="block block-strong inset survey-missing">${translateKeyIfExist(
      "lbl.caseLoadFailed",
      "This report could not be loaded. Please try again.",
    )}</div>`.text,
  );
  content.hidden = false;
}

function findSubmitted(caseID: unknown): SubmittedRecord | undefined {
  const list = store.get<unknown>("completedSurveys");
  if (!Array.isArray(list)) return undefined;
  return list.find(
    (r): r is SubmittedRecord => !!r && typeof r === "object" && sameId((r as SubmittedRecord).id, caseID),
  );
}

/** Prepares the screen and shows the answer named by the screen's `caseID`. */
export function existingSurveyState(page: PageContext): void {
  screen = page.el;
  setShown(page.el.querySelector(".survey-content"), false);
  attached.casePhotoURL = "";
  attached.caseBarCode = "{}";
  attached.caseBarCodeSummary = "";
  disableInputs(page.el);
  const record = findSubmitted(page.query.caseID);
  if (record) loadSurvey(record, page);
  else showNotFound(page.el);
}

export function initSurveyDetails(page: PageContext): void {
  existingSurveyState(page);
  // Ready with the screen: a tap that came before a delay ran out (a busy phone) was lost.
  page.el.querySelector(".survey-back")?.addEventListener("click", (e) => {
    e.preventDefault();
    restoreLanguage();
    goBack();
  });
}

// Leaving the details by the phone's back key restores the language too.
export const screens: Screens = { surveyeditor: { init: initSurveyDetails, beforeOut: restoreLanguage } };
