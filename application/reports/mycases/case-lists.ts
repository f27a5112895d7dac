/**
 * The member's open and closed reports: the list queries, their replies, and drawing them on the
 * list screen shown. The lists are stored as they came; the drawn copies carry the names of the
 * services in the profile's language.
 */

import { apiservices } from "../../server/apiservices";
import { refusalReason } from "../../server/failure-message";
import { markLinkedService } from "../../shell/display";
import type { ApplicantBO, CommunityBO } from "../../shell/records";
import { toast } from "../../shell/screen/application";
import type { Refresher } from "../../shell/screen/components";
import { emptyListState } from "../../shell/screen/empty-list";
import {
  lastFetched,
  rememberFetched,
  showFetchedAt,
  showLoadFailure,
  showNeedsConnection,
} from "../../shell/screen/load-failure";
import { store } from "../../shell/store";
import { applyTranslations, translateKeyIfExist } from "../../shell/translations";
import { findLinked, findService } from "../case/service-lookup";
import { type CaseListItem, caseList } from "./case-list";

export type CaseListKind = "active" | "closed";

export interface CaseListScreen {
  el: HTMLElement;
  refresher: Refresher;
}

const screens: Partial<Record<CaseListKind, CaseListScreen>> = {};

/** Each list screen tells where it is; its replies draw there. */
export function setCaseListScreen(kind: CaseListKind, screen: CaseListScreen | null): void {
  if (screen) screens[kind] = screen;
  else delete screens[kind];
}

export function caseFilter(kind: CaseListKind, profile: CommunityBO, member: ApplicantBO | undefined) {
  return {
    uuid: profile.community.uuid,
    statusList: kind === "active" ? [9, 10] : [11, 12],
    ...(kind === "active" ? { types: ["ALERT", "APPOINTMENT"] } : {}),
    activeYN: "Y",
    deleteYN: "N",
    applicantID: member?.applicant?.id,
    appointment: false,
  };
}

function sendQuery(kind: CaseListKind): void {
  const profile = store.get<CommunityBO>("communityBO");
  const member = store.get<ApplicantBO>("applicantBO");
  // Without the member's id the query would ask for every member's reports.
  if (!profile?.community || member?.applicant?.id === undefined) {
    screens[kind]?.refresher.done();
    return;
  }
  const handler = kind === "active" ? "ux.loadActiveCasesResponse" : "ux.loadClosedCasesResponse";
  void apiservices.loadActiveCases(caseFilter(kind, profile, member), handler).then((outcome) => {
    if (outcome.handled) return;
    screens[kind]?.refresher.done();
    const reason = refusalReason(outcome);
    showUnreachable(
      kind,
      () => sendQuery(kind),
      (list, retry) => showLoadFailure(list, retry, reason),
    );
  });
}

const STORED: Record<CaseListKind, string> = { active: "activeCases", closed: "closedCases" };

/** No reply: the list fetched last with its time, or what `showNothing` shows. */
function showUnreachable(
  kind: CaseListKind,
  retry: () => void,
  showNothing: (list: HTMLElement | null | undefined, retry: () => void) => void,
): void {
  const list = screens[kind]?.el.querySelector<HTMLElement>(".cases-list");
  const last = lastFetched<Record<string, unknown>>(STORED[kind]);
  if (!last) {
    showNothing(list, retry);
    return;
  }
  drawList(kind, last.list);
  showFetchedAt(list, last.at, retry);
}

/** Offline on opening: the list fetched last, or a line saying the list needs a connection. */
export function showOfflineList(kind: CaseListKind, retry: () => void): void {
  showUnreachable(kind, retry, showNeedsConnection);
}

export const loadActiveCases = (): void => sendQuery("active");
export const loadClosedCases = (): void => sendQuery("closed");

function parseDetails(record: Record<string, unknown>): void {
  if (typeof record.extendedDetails !== "string" || record.extendedDetails === "") return;
  try {
    record.extendedDetails = JSON.parse(record.extendedDetails);
  } catch {
    console.log(`case ${String(record.id)}: extended details are not readable`);
  }
}

function asRecords(list: unknown): Record<string, unknown>[] | undefined {
  return Array.isArray(list)
    ? list.filter((r): r is Record<string, unknown> => !!r && typeof r === "object")
    : undefined;
}

/** The service's name from the profile, and its linked service's for a linked case. */
function nameFromProfile(record: CaseListItem, profile: CommunityBO | undefined): void {
  const caseType = record.communityPreferencesByCaseType;
  const serviceType = record.communityPreferencesByServiceType;
  const service = findService(profile, caseType?.id);
  if (!service || !caseType) return;
  caseType.name = service.communityPreferences.name;
  if (!record.showLinkedService || !serviceType) return;
  const linked = findLinked(service, caseType.id, serviceType.id);
  if (linked) serviceType.name = linked.communityPreferences.name;
}

function draw(kind: CaseListKind, records: CaseListItem[], emptyText: string): void {
  const screen = screens[kind];
  if (!screen) return;
  const list = screen.el.querySelector<HTMLElement>(".cases-list");
  if (list) {
    list.innerHTML = records.length > 0 ? caseList(records).text : emptyText;
  }
  screen.refresher.done();
  applyTranslations(screen.el);
}

export function loadActiveCasesResponse(reply: unknown): void {
  const list = asRecords(reply);
  if (!list) {
    screens.active?.refresher.done();
    return;
  }
  store.set("activeCases", list);
  rememberFetched("activeCases");
  toast({ text: `${list.length} ${translateKeyIfExist("lbl.activeCasesFound", "active cases found!")}` });
  drawList("active", list);
}

function drawList(kind: CaseListKind, list: Record<string, unknown>[]): void {
  const records = structuredClone(list).map((r) => {
    parseDetails(r);
    return { ...markLinkedService(r as CaseListItem), closable: kind === "active" };
  });
  const profile = store.get<CommunityBO>("communityBO");
  if (kind === "active") for (const r of records) nameFromProfile(r, profile);
  const empty =
    kind === "active"
      ? emptyListState(
          ["lbl.noActiveCases", "No active cases found"],
          ["lbl.emptyActiveHint", "Reports you send, and the staff's replies to them, appear here."],
        )
      : emptyListState(
          ["lbl.noClosedCases", "No closed or declined cases"],
          ["lbl.emptyClosedHint", "Reports that were resolved or declined appear here."],
        );
  draw(kind, records, empty.text);
}

export function loadClosedCasesResponse(reply: unknown): void {
  const list = asRecords(reply);
  if (!list) {
    screens.closed?.refresher.done();
    return;
  }
  store.set("closedCases", list);
  rememberFetched("closedCases");
  toast({ text: `${list.length}${translateKeyIfExist("lbl.casesArchieved", " cases archieved!")}` });
  drawList("closed", list);
}
