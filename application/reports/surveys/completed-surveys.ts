/**
 * The `completed-survey` screen: the member's submitted answers, fetched anew on every opening.
 * The stored copy serves the details screen.
 */

import { apiservices } from "../../server/apiservices";
import { refusalReason } from "../../server/failure-message";
import { communityProfile } from "../../shell/community";
import { markLinkedService } from "../../shell/display";
import { currentMember } from "../../shell/member";
import { loadAfterPaint } from "../../shell/screen/after-paint";
import { openPage, toast } from "../../shell/screen/application";
import { attachSearch } from "../../shell/screen/components";
import { emptyListState } from "../../shell/screen/empty-list";
import {
  lastFetched,
  rememberFetched,
  showFetchedAt,
  showLoadFailure,
  showLoading,
} from "../../shell/screen/load-failure";
import { ensurePageCode, type PageContext, type Screens } from "../../shell/screen/pages";
import { store } from "../../shell/store";
import { translateKeyIfExist } from "../../shell/translations";
import { isDoseAnswer } from "../case/surveys-catalogue";
import { type SubmittedSurvey, surveyList } from "./survey-list";
import "./surveys.css";

let screen: HTMLElement | null = null;

export function loadCompletedSurveys(): void {
  const profile = communityProfile();
  const member = currentMember();
  // Without the member's id the query would ask for every member's answers.
  if (!profile?.community || member?.applicant?.id === undefined) return;
  showLoading(screen?.querySelector<HTMLElement>(".submitted-list"));
  void apiservices
    .loadActiveSurveys({
      uuid: profile.community.uuid,
      statusList: [9, 10],
      types: ["SURVEY"],
      activeYN: "Y",
      deleteYN: "N",
      applicantID: member.applicant.id,
      appointment: false,
      caseSetAttrFlag: "true",
    })
    .then((outcome) => {
      if (!outcome.handled) showLastList(refusalReason(outcome));
    });
}

/** No reply: the answers fetched last with their time, or a line with a Retry button. */
function showLastList(reason?: string): void {
  const list = screen?.querySelector<HTMLElement>(".submitted-list");
  const last = lastFetched<Record<string, unknown>>("completedSurveys");
  if (!last) {
    showLoadFailure(list, loadCompletedSurveys, reason);
    return;
  }
  draw(prepared(last.list));
  showFetchedAt(list, last.at, loadCompletedSurveys);
}

/** The answers to show: dose records of My Treatment are no feedback and never listed here. */
function prepared(list: unknown[]): SubmittedSurvey[] {
  const profile = communityProfile();
  const records = structuredClone(
    list.filter((r) => r && typeof r === "object" && !isDoseAnswer(r as SubmittedSurvey, profile)),
  ) as Record<string, unknown>[];
  for (const r of records) {
    markLinkedService(r as SubmittedSurvey);
    parseAnswers(r);
  }
  return records as SubmittedSurvey[];
}

function parseAnswers(record: Record<string, unknown>): void {
  if (typeof record.jsonValue !== "string") return;
  try {
    record.jsonValue = JSON.parse(record.jsonValue);
  } catch {
    console.log(`survey answer ${String(record.id)}: answers are not readable`);
  }
}

function draw(records: SubmittedSurvey[]): void {
  const list = screen?.querySelector<HTMLElement>(".submitted-list");
  if (!list) return;
  list.innerHTML =
    records.length > 0
      ? surveyList(records).text
      : emptyListState(
          ["lbl.nosurvey", "No completed survey found"],
          [
            "lbl.emptySurveysHint",
            "Answer a survey under Feedback on the home screen; your answers appear here.",
          ],
        ).text;
}

export function loadCompletedSurveyResponse(reply: unknown): void {
  try {
    const list = (reply as { caseSetTO_Attributes_analysis?: unknown } | null)?.caseSetTO_Attributes_analysis;
    if (!Array.isArray(list)) return;
    store.set("completedSurveys", list);
    rememberFetched("completedSurveys");
    const records = prepared(list);
    // A reply that comes after the member left the list says nothing over another screen.
    if (screen?.isConnected)
      toast({
        text: `${records.length} ${translateKeyIfExist("lbl.activeSurveyFound", "active survey found!")}`,
      });
    draw(records);
  } catch (e) {
    console.error("the submitted surveys could not be shown", e);
  }
}

function openTapped(event: Event): void {
  const item = (event.target as HTMLElement | null)?.closest<HTMLElement>(".survey-answer");
  if (!item) return;
  event.preventDefault();
  openPage("surveyeditor", {
    surveyID: item.dataset.surveyId,
    surveyNO: item.dataset.index,
    type: "active",
    caseID: item.dataset.caseId,
  });
}

export function initCompletedSurveys(page: PageContext): void {
  screen = page.el;
  page.el.querySelector(".submitted-list")?.addEventListener("click", openTapped);
  attachSearch(
    page.el.querySelector<HTMLElement>(".surveys-searchbar"),
    page.el.querySelector<HTMLElement>(".submitted-list"),
    page.el.querySelector<HTMLElement>(".surveys-not-found"),
  );
  loadCompletedSurveys();
  loadAfterPaint(() => ensurePageCode("surveyeditor"));
}

export const screens: Screens = { "completed-survey": { init: initCompletedSurveys } };
