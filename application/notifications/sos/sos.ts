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
import { translateKeyIfExist } from "../../shell/translations";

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

function senderName(): string {
  const applicant = currentMember()?.applicant;
  const name = typeof applicant?.name === "string" ? applicant.name.trim() : "";
  return name || String(applicant?.id ?? "");
}

/** One message; its outcome is told by a toast. */
export function sendOne(address: string, phoneNumber: string): void {
  if (state.webApp) return;
  const text = `${senderName()}${translateKeyIfExist("lbl.locationDetected", " needs your help. Location detected - ")}${address}`;
  apiservices.sendSMS(text, phoneNumber).then(
    () => toast({ text: translateKeyIfExist("lbl.messageSent", "Message sent") }),
    (e: unknown) => {
      console.log("SMS not sent", e instanceof Error ? e.message : e);
      toast({ text: translateKeyIfExist("lbl.messageFailed", "Message delivery failed") });
    },
  );
}

function sendToContacts(contacts: readonly SosContact[], address: string): void {
  for (const c of contacts) {
    if (typeof c.phoneNumber === "string" && c.phoneNumber !== "") sendOne(address, c.phoneNumber);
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
  sendSMS(() => {
    html5API.getCurrentLocationDetails(
      (position) => sendToContacts(contacts, position.formatted_address ?? ""),
      () => sendToContacts(contacts, "Address: NA"),
    );
  }, host);
}
