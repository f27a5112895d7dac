/** Rows of the reminder list and the reminder popup. */
import { date, month, year } from "../../shell/display";
import { html, type SafeHtml } from "../../shell/html";
import { translateKeyIfExist } from "../../shell/translations";

export interface ReminderBO {
  posted_at?: string;
  id?: number | string;
  date?: string;
  title?: string;
  description?: string;
}

export function reminderRows(records: readonly ReminderBO[]): SafeHtml {
  const close = translateKeyIfExist("lbl.close", "Close");
  return html`${records.map(
    (r) => html`<li class="swipeout reminder" data-id="${r.id}">
      <div class="swipeout-content"><div class="item-content">
        <div class="item-media reminder-day">
          <span class="reminder-date">${date(r.date)}</span>
          <span class="reminder-month">${month(r.date)}, ${year(r.date)}</span>
        </div>
        <div class="item-inner">
          <div class="item-title reminder-title">${r.title}</div>
          <div class="item-text reminder-description">${r.description}</div>
        </div>
      </div></div>
      <div class="swipeout-actions-right">
        <a href="#" class="reminder-close color-red" data-id="${r.id}">${close}</a>
      </div>
    </li>`,
  )}`;
}

export function reminderPopup(): SafeHtml {
  const t = translateKeyIfExist;
  const title = t("lbl.reminderDetails", "Reminder Details");
  const closeLabel = t("lbl.close", "Close");
  return html`<div class="popup reminder-popup">
    <div class="view"><div class="page">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
        <div class="left"><a href="#" class="link icon-only popup-close" aria-label="${closeLabel}"><i class="oriva-icon" aria-hidden="true">&#xf00d;</i></a></div>
        <div class="title">${title}</div>
      </div></div>
      <div class="page-content">
        <form class="list list-strong inset reminder-form">
          <ul>
            <li class="item-content item-input"><div class="item-inner">
              <label class="item-title item-label" for="reminder-title">${t("lbl.remindAbout", "Remind me about ...")}</label>
              <div class="item-input-wrap"><input id="reminder-title" name="title" type="text" autocomplete="off" /></div>
            </div></li>
            <li class="item-content item-input"><div class="item-inner">
              <label class="item-title item-label" for="reminder-description">${t("lbl.description", "Description")}</label>
              <div class="item-input-wrap"><textarea id="reminder-description" name="description" class="resizable"></textarea></div>
            </div></li>
            <li class="item-content item-input"><div class="item-inner">
              <label class="item-title item-label" for="reminder-date">${t("lbl.remindOn", "Remind me on")}</label>
              <div class="item-input-wrap"><input id="reminder-date" name="date" type="datetime-local" /></div>
            </div></li>
          </ul>
        </form>
      </div>
      <div class="fab fab-right-bottom reminder-save">
        <a href="#" aria-label="${t("lbl.saveReminder", "Save reminder")}"><i class="oriva-icon" aria-hidden="true">&#xf00c;</i></a>
      </div>
    </div></div>
  </div>`;
}
