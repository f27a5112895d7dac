/**
 * Draws form fields as Framework7 list-form markup. Every label and option comes from the
 * community, so all of it goes through the escaping `html` tag.
 */
import { html, raw, type SafeHtml } from "../shell/html";
import { translateKeyIfExist } from "../shell/translations";
import type { FieldSpec } from "./fields";

/** Attributes shared with the screens that check and read the form. */
export const FIELD_CLASS = "oriva-field";
export const MULTI_SELECT_ATTR = "data-multiselect";
export const FIELD_REF_ATTR = "data-field-ref";
/** The room kept under a number question for its message (see field-marks.ts). */
export const NOTE_CLASS = "oriva-field-note";

// The icon font's eye glyph, written out so the form does not carry the whole icon table.
const EYE = raw("&#xe814;");

function titleOf(field: FieldSpec, id: string): SafeHtml {
  const star = field.required ? html`<span class="oriva-required" aria-hidden="true">*</span>` : "";
  const eye = field.info ? html` <i class="oriva-icon oriva-info-icon" aria-hidden="true">${EYE}</i>` : "";
  return html`<div class="item-title item-label" id="${id}">${field.key}${star}${eye}</div>`;
}

function infoOf(field: FieldSpec): SafeHtml | string {
  return field.info ? html`<div class="item-input-info">${field.info}</div>` : "";
}

function requiredAttr(field: FieldSpec): SafeHtml | string {
  return field.required ? raw(" required") : "";
}

/** Words for age in the four languages: an age is a whole number of years, at most 120. */
const AGE = /\bage\b|आयु|उम्र|ବୟସ|বয়স/i;

/** The range a number question implies: never negative; an age at most 120. */
export function numberLimits(field: FieldSpec): { min: number; max?: number } | undefined {
  if (field.inputType !== "number") return undefined;
  return AGE.test(field.key) || AGE.test(field.controlName) ? { min: 0, max: 120 } : { min: 0 };
}

function limitAttrs(field: FieldSpec): SafeHtml | string {
  const limits = numberLimits(field);
  if (!limits) return "";
  const max = limits.max === undefined ? "" : html` max="${limits.max}"`;
  return html` min="${limits.min}"${max} inputmode="numeric"`;
}

function freeInput(field: FieldSpec, id: string): SafeHtml {
  const control =
    field.control === "textarea"
      ? html`<textarea class="oriva-textarea" name="${field.controlName}" aria-labelledby="${id}"${requiredAttr(field)}></textarea>`
      : html`<input type="${field.inputType}" name="${field.controlName}" aria-labelledby="${id}"${limitAttrs(field)}${requiredAttr(field)} />`;
  const note =
    field.control === "input" && field.inputType === "number"
      ? html`<div class="${NOTE_CLASS}" id="${id}-note"></div>`
      : "";
  return html`<div class="item-content item-input">
    <div class="item-inner">${titleOf(field, id)}<div class="item-input-wrap">${control}</div>${infoOf(field)}</div>
  </div>${note}`;
}

/** Choice lists start on an empty entry, so nothing is chosen before the member chooses. */
function selectInput(field: FieldSpec, id: string): SafeHtml {
  const prompt = html`<option value="">${translateKeyIfExist("lbl.pleaseSelect", "Please Select")}</option>`;
  const options = [prompt, ...field.options.map((o) => html`<option value="${o}">${o}</option>`)];
  return html`<div class="item-content item-input">
    <div class="item-inner">${titleOf(field, id)}<div class="item-input-wrap input-dropdown-wrap">
      <select name="${field.controlName}" aria-labelledby="${id}"${requiredAttr(field)}>${options}</select>
    </div>${infoOf(field)}</div>
  </div>`;
}

function choiceItem(field: FieldSpec, option: string): SafeHtml {
  if (field.control === "radio") {
    return html`<li><label class="item-radio item-radio-icon-start item-content">
      <input type="radio" name="${field.controlName}" value="${option}"${requiredAttr(field)} />
      <i class="icon icon-radio"></i><div class="item-inner"><div class="item-title">${option}</div></div>
    </label></li>`;
  }
  // Boxes carry no name: their answer is the list of ticked values, gathered by reference.
  return html`<li><label class="item-checkbox item-checkbox-icon-start item-content">
    <input type="checkbox" value="${option}" ${raw(MULTI_SELECT_ATTR)} ${raw(FIELD_REF_ATTR)}="${field.controlName}"${requiredAttr(field)} />
    <i class="icon icon-checkbox"></i><div class="item-inner"><div class="item-title">${option}</div></div>
  </label></li>`;
}

function choiceGroup(field: FieldSpec, id: string): SafeHtml {
  const role = field.control === "radio" ? "radiogroup" : "group";
  return html`<div class="item-content oriva-choice-title"><div class="item-inner">${titleOf(field, id)}</div></div>
    ${field.info ? html`<div class="oriva-choice-info">${field.info}</div>` : ""}
    <div role="${role}" aria-labelledby="${id}"><ul class="oriva-choices">${field.options.map((o) => choiceItem(field, o))}</ul></div>`;
}

export function fieldMarkup(field: FieldSpec, formId: string): SafeHtml {
  const id = `${formId}-q${field.place}`;
  const body =
    field.control === "radio" || field.control === "checkbox"
      ? choiceGroup(field, id)
      : field.control === "select"
        ? selectInput(field, id)
        : freeInput(field, id);
  return html`<li class="${FIELD_CLASS} oriva-field-${field.control}" data-place="${field.place}" data-control-name="${field.controlName}">${body}</li>`;
}

export function formMarkup(fields: FieldSpec[], formId: string): SafeHtml {
  return html`<div class="list list-strong list-dividers form-list oriva-form" data-form-id="${formId}">
    <ul>${fields.map((f) => fieldMarkup(f, formId))}</ul>
  </div>`;
}
