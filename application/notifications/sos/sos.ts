/**
 * The SOS sequence: a six-second countdown the member can cancel, then one text message with the
 * member's name and address to each SOS contact.
 */
import { currentMember } from "../../shell/member";
import "./sos.css";
import { html5API } from "../../location/html5api";
import { apiservices } from "../../server/apiservices";
import { db } from "../../shell/db";
import { html } from "../../shell/html";
import { clock } from "../../shell/platform/clock";
import { alert, toast } from "../../shell/screen/application";
import { state } from "../../shell/state";
import { translateKeyIfExist, translateWithValues } from "../../shell/translations";
import { smsNumber } from "./phone-number";

declare module "../../shell/state" {
  interface UseCaseState {
    /** The countdown's running timer, so that Cancel can stop it. */
    interval: number | undefined;
  }
}

const FULL_RING = 440;
const RING_STEP = 89;
const TICKS = 6;

interface SosContact {
  name?: unknown;
  phoneNumber?: unknown;
}

let overlay: HTMLElement | null = null;

function overlayMarkup(): string {
  return html`<div class="sos-overlay" role="alertdialog" aria-modal="true" aria-live="assertive">
    <div class="sos-count">
      <svg class="sos-ring" viewBox="0 0 160 160" aria-hidden="true">
        <circle class="sos-ring-track" cx="80" cy="80" r="70"></circle>
        <circle class="sos-ring-bar" cx="80" cy="80" r="70" stroke-dasharray="0 440 440 0" stroke-dashoffset="${FULL_RING}"></circle>
      </svg>
      <span class="sos-number">0</span>
    </div>
    <button type="button" class="button button-fill button-large sos-cancel">${translateKeyIfExist("lbl.cancel", "Cancel")}</button>
  </div>`.text;
}

function showTick(i: number): void {
  overlay
    ?.querySelector(".sos-ring-bar")
    ?.setAttribute("stroke-dashoffset", String(FULL_RING - i * RING_STEP));
  const number = overlay?.querySelector(".sos-number");
  if (number) number.textContent = String(i);
}

function hideOverlay(): void {
  overlay?.remove();
  overlay = null;
}

/** Stops a running countdown: nothing is sent. */
export function cancelSOS(): void {
  if (state.interval === undefined) return;
  clock.clearTimeout(state.interval);
  state.interval = undefined;
  hideOverlay();
  toast({ text: translateKeyIfExist("lbl.smsCancelled", "SMS notification cancelled!") });
}

/** Counts 1 to 6, one a second, on an overlay inside `host`, then runs `callback`. */
export function sendSMS(callback: () => void, host: HTMLElement): void {
  hideOverlay();
  const holder = host.ownerDocument.createElement("div");
  holder.innerHTML = overlayMarkup();
  overlay = holder.firstElementChild as HTMLElement;
  overlay.addEventListener("click", (e) => {
    e.preventDefault();
    cancelSOS();
  });
  host.append(overlay);
  overlay.querySelector<HTMLElement>(".sos-cancel")?.focus();
  let i = 0;
  const tick = () => {
    i += 1;
    showTick(i);
    if (i < TICKS) {
      state.interval = clock.setTimeout(tick, 1000);
      return;
    }
    state.interval = undefined;
    clock.setTimeout(() => {
      hideOverlay();
      callback();
    }, 10);
  };
  state.interval = clock.setTimeout(tick, 1000);
}

/** The name registration gives a member who skipped their details: no name to put in a message. */
const NAMELESS = "Unknown User";

function senderName(): string {
  const applicant = currentMember()?.applicant;
  const name = typeof applicant?.name === "string" ? applicant.name.trim() : "";
  return name === NAMELESS ? "" : name;
}

/** The message: the member's name glued to the help text, or a sentence of its own without a name. */
export function sosText(address: string): string {
  const name = senderName();
  if (name === "")
    return `${translateKeyIfExist("lbl.sosHelpNoName", "I need your help. Location detected - ")}${address}`;
  return `${name}${translateKeyIfExist("lbl.locationDetected", " needs your help. Location detected - ")}${address}`;
}

/** A number of any length is named, but a 300-digit one should not fill the screen. */
const shortened = (text: string): string => (text.length > 24 ? `${text.slice(0, 24)}…` : text);

const contactName = (c: SosContact): string => (typeof c.name === "string" ? c.name : "");

/** Says which contact's number cannot be texted. */
export function wrongNumberText(c: SosContact): string {
  return translateWithValues("lbl.sosWrongNumber", '{{name}}: "{{number}}" is not a phone number.', {
    name: contactName(c),
    number: shortened(typeof c.phoneNumber === "string" ? c.phoneNumber : ""),
  });
}

/** One message; "sent" is told only when the phone answers that it sent it. */
export function sendOne(address: string, phoneNumber: string): void {
  if (state.webApp) return;
  const number = smsNumber(phoneNumber);
  if (number === undefined) return;
  apiservices.sendSMS(sosText(address), number).then(
    () => toast({ text: translateKeyIfExist("lbl.messageSent", "Message sent") }),
    (e: unknown) => {
      console.log("SMS not sent", e instanceof Error ? e.message : e);
      toast({ text: translateKeyIfExist("lbl.messageFailed", "Message delivery failed") });
    },
  );
}

const textable = (c: SosContact): boolean => smsNumber(c.phoneNumber) !== undefined;

function sendToContacts(contacts: readonly SosContact[], address: string): void {
  for (const c of contacts) {
    if (textable(c)) sendOne(address, c.phoneNumber as string);
    else
      toast({
        text: `${wrongNumberText(c)} ${translateKeyIfExist("lbl.sosNotSentToContact", "No message was sent to this contact.")}`,
      });
  }
}

/** The home screen's SOS button. */
export function startSOS(host: HTMLElement): void {
  const contacts = db.sosPreferences as readonly SosContact[];
  if (contacts.length === 0) {
    alert(translateKeyIfExist("lbl.noSOS", "No SOS preferences available!!"));
    return;
  }
  if (state.interval !== undefined) return;
  // Contacts saved before numbers were checked: when none can be texted, say so at once.
  if (!contacts.some(textable)) {
    const nothingSent = translateKeyIfExist("lbl.sosNothingSent", "No message was sent.");
    alert([...contacts.map(wrongNumberText), nothingSent].join(" "));
    return;
  }
  sendSMS(() => {
    html5API.getCurrentLocationDetails(
      (position) => sendToContacts(contacts, position.formatted_address ?? ""),
      () => sendToContacts(contacts, "Address: NA"),
    );
  }, host);
}
