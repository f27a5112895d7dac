/** The `active-survey` screen: the community's surveys, searchable; a tap opens the questionnaire. */

import { communityProfile } from "../../shell/community";
import type { PreferenceRecord } from "../../shell/preference";
import { loadAfterPaint } from "../../shell/screen/after-paint";
import { attachSearch } from "../../shell/screen/components";
import type { PageContext, Screens } from "../../shell/screen/pages";
import { currentLocale } from "../../shell/translations";
import { isDoseSurvey, isLinked, nameSurveys, surveysOf } from "../case/surveys-catalogue";
import { communitySurveyList, type SurveyItem } from "./survey-list";
import "./surveys.css";

let screen: HTMLElement | null = null;

const text = (v: unknown): string => (typeof v === "string" ? v : "");

function isListed(record: PreferenceRecord): boolean {
  const name = record.communityPreferences.name;
  return (
    typeof name === "string" && name !== "" && name.toUpperCase() !== "APPOINTMENT" && !isDoseSurvey(record)
  );
}

function itemOf(record: PreferenceRecord): SurveyItem {
  const p = record.communityPreferences;
  return {
    id: p.id,
    name: text(p.name),
    type: text(p.type),
    linked: isLinked(record),
    media: p.media === true,
    imageURL: text(p.imageURL),
    icon: text(p.icon),
  };
}

/** Fills the list of the screen shown from the profile, names in the current language. */
export function communitySurveyResponse(): void {
  const profile = communityProfile();
  if (!profile) return;
  const surveys = surveysOf(profile);
  for (const s of surveys)
    s.communityPreferences.media = !!(s.communityPreferences.imageURL || s.communityPreferences.icon);
  nameSurveys(profile, currentLocale());
  const list = screen?.querySelector<HTMLElement>(".survey-items");
  if (!list) return;
  list.replaceChildren();
  list.innerHTML = communitySurveyList(surveys.filter(isListed).map(itemOf)).text;
}

function openTapped(event: Event): void {
  const link = (event.target as HTMLElement | null)?.closest<HTMLElement>(".survey-link");
  if (!link) return;
  event.preventDefault();
  if (link.dataset.linked === "true") return;
  const profile = communityProfile();
  if (!profile) return;
  const query = {
    uuid: profile.community.uuid,
    cpID: link.dataset.surveyId ?? "",
    dataType: link.dataset.surveyType ?? "",
  };
  loadQuestionnaire()
    .then((m) => m.triggerNotification(query))
    .catch((e: unknown) => console.error("the questionnaire could not be loaded", e));
}

/** The questionnaire (with the form engine) is not needed to draw the list. */
const loadQuestionnaire = () => import("./questionnaire");

export function initActiveSurveys(page: PageContext): void {
  screen = page.el;
  page.el.querySelector(".survey-items")?.addEventListener("click", openTapped);
  communitySurveyResponse();
  attachSearch(
    page.el.querySelector<HTMLElement>(".surveys-searchbar"),
    page.el.querySelector<HTMLElement>(".surveys-list"),
    page.el.querySelector<HTMLElement>(".surveys-not-found"),
  );
  loadAfterPaint(loadQuestionnaire);
}

export const screens: Screens = { "active-survey": { init: initActiveSurveys } };
