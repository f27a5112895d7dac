/**
 * List items of the survey screens: the community's surveys (a picture card, a row with the
 * survey's icon, or a plain row) and the member's submitted answers.
 */
import { fromnow, isSvg, placeLine } from "../../shell/display";
import { html, raw, type SafeHtml } from "../../shell/html";
import { translateKeyIfExist } from "../../shell/translations";
import { type ListedCase, serviceNames } from "../case/case-line";

export interface SurveyItem {
  id: unknown;
  name: string;
  type: string;
  linked: boolean;
  media: boolean;
  imageURL: string;
  icon: string;
}

function surveyItem(item: SurveyItem): SafeHtml {
  const data = html`data-survey-id="${item.id}" data-survey-type="${item.type}" data-linked="${String(item.linked)}"`;
  const inert = item.linked ? html` aria-disabled="true"` : "";
  if (item.media && item.imageURL) {
    return html`<li class="survey-entry">
      <a href="#" class="survey-link picture-card" ${data}${inert}>
        <img class="picture-card-image" src="${item.imageURL}" alt="" loading="lazy" />
        <span class="picture-card-title item-title">${item.name}</span>
      </a>
    </li>`;
  }
  const icon =
    item.media && item.icon
      ? html`<div class="item-media"><span class="survey-icon">${raw(isSvg(item.icon))}</span></div>`
      : "";
  return html`<li class="survey-entry">
    <a href="#" class="item-link item-content survey-link" ${data}${inert}>
      ${icon}<div class="item-inner"><div class="item-title">${item.name}</div></div>
    </a>
  </li>`;
}

/** The community's surveys, in the order given. */
export function communitySurveyList(items: readonly SurveyItem[]): SafeHtml {
  return html`${items.map(surveyItem)}`;
}

/** A submitted answer is a case the server lists. */
export type SubmittedSurvey = ListedCase & { type?: unknown };

const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

function submittedItem(record: SubmittedSurvey, index: number): SafeHtml {
  const caseId = translateKeyIfExist("lbl.caseID", "Case ID");
  return html`<li>
    <a href="#" class="item-link item-content survey-answer" data-index="${index}" data-case-id="${record.id}"
      data-survey-id="${record.communityPreferencesByCaseType?.id}">
      <div class="item-media"><i class="oriva-icon survey-answer-icon" aria-hidden="true">&#xf046;</i></div>
      <div class="item-inner">
        <div class="item-title-row">
          <div class="item-title">${caseId} - ${text(record.id)}</div>
          <div class="item-after">${fromnow(record.createdAt as string)}</div>
        </div>
        <div class="item-subtitle">${serviceNames(record)}</div>
        <div class="item-text">${placeLine(record)}</div>
      </div>
    </a>
  </li>`;
}

/** The member's submitted answers; each item carries its position in the list. */
export function surveyList(records: readonly SubmittedSurvey[]): SafeHtml {
  return html`<ul>${records.map(submittedItem)}</ul>`;
}
