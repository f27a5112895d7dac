/**
 * The `myappointments` screen: the member's open and approved appointments, refreshed on opening
 * and by pulling, with "More" (missed, completed, cancelled) and "Close" on each item.
 */

import { apiservices } from "../../server/apiservices";
import { communityProfile } from "../../shell/community";
import { currentMember } from "../../shell/member";
import { openActionSheet } from "../../shell/screen/action-sheet";
import { confirm, openPage, toast } from "../../shell/screen/application";
import {
  attachRefresh,
  attachSearch,
  closeSwipeout,
  enableSwipeout,
  type Refresher,
} from "../../shell/screen/components";
import { emptyListState } from "../../shell/screen/empty-list";
import { showNoAnswer } from "../../shell/screen/load-failure";
import type { PageContext } from "../../shell/screen/pages";
import { store } from "../../shell/store";
import { applyTranslations, translateKeyIfExist } from "../../shell/translations";
import { reloadOnStatusChange, updateStatus } from "../case/status";
import { type AppointmentItem, appointmentList } from "./appointment-list";
import {
  appointmentDay,
  appointmentQuery,
  CANCELLED,
  COMPLETED,
  detailsOf,
  MISSED,
} from "./appointment-record";
import "framework7/components/fab/css";
import "./appointments.css";

interface ListScreen {
  el: HTMLElement;
  refresher: Refresher;
}

let shown: ListScreen | null = null;

export function loadActiveAppointments(): void {
  const profile = communityProfile();
  const member = currentMember();
  if (!profile?.community || member?.applicant?.id === undefined) {
    shown?.refresher.done();
    return;
  }
  void apiservices
    .loadActiveCases(appointmentQuery(profile, member), "ux.loadActiveAppointmentsResponse")
    .then((outcome) => {
      if (outcome.handled) return;
      shown?.refresher.done();
      // A refusal has been shown; a list already drawn stays.
      const target = shown?.el.querySelector<HTMLElement>(".appointments-list");
      if (outcome.error || !target || target.querySelector(".appointment-item")) return;
      showNoAnswer(target, () => shown?.refresher.trigger());
    });
}

/** The records whose appointment day can be read, ready to draw. */
export function readableAppointments(list: readonly Record<string, unknown>[]): AppointmentItem[] {
  return list.flatMap((record) => {
    const details = detailsOf(record);
    const day = appointmentDay(details);
    if (!details || !day) return [];
    return [{ id: record.id, city: record.city, state: record.state, country: record.country, details, day }];
  });
}

export function loadActiveAppointmentsResponse(reply: unknown): void {
  if (!Array.isArray(reply)) {
    shown?.refresher.done();
    return;
  }
  const list = reply.filter((r): r is Record<string, unknown> => !!r && typeof r === "object");
  store.set("activeAppointments", list);
  const items = readableAppointments(list);
  // A reply that comes after the member left the list says nothing over another screen.
  if (shown?.el.isConnected)
    toast({
      text: `${list.length} ${translateKeyIfExist("lbl.activeAppointments", "active appointments found!")}`,
    });
  const target = shown?.el.querySelector<HTMLElement>(".appointments-list");
  if (target) {
    target.innerHTML =
      items.length > 0
        ? appointmentList(items).text
        : emptyListState([
            "lbl.emptyAppointments",
            "No appointments yet. Tap + to find a facility near you and book one.",
          ]).text;
    applyTranslations(target);
  }
  shown?.refresher.done();
}

function activeList(): unknown[] {
  return store.get<unknown[]>("activeAppointments") ?? [];
}

export interface StatusAction {
  key: string;
  label: string;
  status: number;
  color?: string;
}

/** The "More" sheet: missed, completed, and cancelled in red. */
export function moreActions(): StatusAction[] {
  return [
    { key: "lbl.missed", label: translateKeyIfExist("lbl.missed", "Missed"), status: MISSED },
    { key: "lbl.completed", label: translateKeyIfExist("lbl.completed", "Completed"), status: COMPLETED },
    {
      key: "lbl.cancelled",
      label: translateKeyIfExist("lbl.cancelled", "Cancelled"),
      status: CANCELLED,
      color: "red",
    },
  ];
}

export function setAppointmentStatus(caseId: unknown, status: number): void {
  updateStatus(activeList(), caseId, status, "ux.updateStatusResponse");
}

function openMore(caseId: string): void {
  openActionSheet(
    moreActions().map((a) => ({
      text: a.label,
      color: a.color,
      onClick: () => setAppointmentStatus(caseId, a.status),
    })),
  );
}

function askToClose(button: HTMLElement): void {
  const item = button.closest<HTMLElement>(".swipeout");
  const caseId = button.dataset.caseId;
  confirm(
    translateKeyIfExist("lbl.closeAppointmentConfirm", "Please to CLOSE the appointment?"),
    () => {
      item?.remove();
      setAppointmentStatus(caseId, COMPLETED);
    },
    () => {
      if (item) closeSwipeout(item);
    },
  );
}

function onClick(el: HTMLElement, selector: string, action: (target: HTMLElement) => void): void {
  el.addEventListener("click", (e) => {
    const target = (e.target as HTMLElement | null)?.closest<HTMLElement>(selector);
    if (!target || !el.contains(target)) return;
    e.preventDefault();
    action(target);
  });
}

export function initMyAppointments(page: PageContext): void {
  const refresher = attachRefresh(page.el.querySelector<HTMLElement>(".ptr-content"), loadActiveAppointments);
  shown = { el: page.el, refresher };
  attachSearch(
    page.el.querySelector<HTMLElement>(".appointments-searchbar"),
    page.el.querySelector<HTMLElement>(".appointments-list"),
    page.el.querySelector<HTMLElement>(".appointments-not-found"),
  );
  enableSwipeout();
  onClick(page.el, ".appointment-item", (item) =>
    openPage("appointment-editor", { caseID: item.dataset.caseId }),
  );
  onClick(page.el, ".appointment-close", askToClose);
  onClick(page.el, ".appointment-more", (button) => {
    const item = button.closest<HTMLElement>(".swipeout");
    if (item) closeSwipeout(item);
    openMore(button.dataset.caseId ?? "");
  });
  onClick(page.el, ".appointments-add", () => openPage("nearme", { appointment: "true" }));
  refresher.trigger();
}

/** While the list is shown, a status change reloads it. */
export function appointmentsShown(page: PageContext): void {
  if (shown?.el === page.el) reloadOnStatusChange(() => shown?.refresher.trigger());
}

export function appointmentsLeft(): void {
  reloadOnStatusChange(null);
}
