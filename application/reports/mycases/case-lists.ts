/**
 * The member's open and closed reports: the list screen asks, awaits the reply and draws it on
 * itself. The lists are stored as they came; the drawn copies carry the names of the services in
 * the profile's language.
 */

import { apiservices } from "../../server/apiservices";
import { refusalReason } from "../../server/failure-message";
import { communityProfile } from "../../shell/community";
import { markLinkedService } from "../../shell/display";
import { currentMember } from "../../shell/member";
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

const HANDLERS = {
  active: "ux.loadActiveCasesResponse",
  closed: "ux.loadClosedCasesResponse",
} as const;

/** Asks for the list and draws the reply on `screen`; no reply shows the list fetched last. */
export async function loadCaseList(kind: CaseListKind, screen: CaseListScreen): Promise<void> {
  const profile = communityProfile();
  const member = currentMember();
  // Without the member's id the query would ask for every member's reports.
  if (!profile?.community || member?.applicant?.id === undefined) {
    screen.refresher.done();
    return;
  }
  const reply = await apiservices.loadCaseList(caseFilter(kind, profile, member), HANDLERS[kind]);
  const list = reply.ok ? asRecords(reply.record) : undefined;
  if (list) {
    showReply(kind, screen, list);
    return;
  }
  screen.refresher.done();
  if (reply.ok) return;
  // A refusal's own reason replaces the connection hint, which it would contradict.
  const reason = refusalReason(reply.error);
  showUnreachable(
    kind,
    screen,
    () => void loadCaseList(kind, screen),
    (el, retry) => showLoadFailure(el, retry, reason),
  );
}

const STORED: Record<CaseListKind, string> = { active: "activeCases", closed: "closedCases" };

/** No reply: the list fetched last with its time, or what `showNothing` shows. */
function showUnreachable(
  kind: CaseListKind,
  screen: CaseListScreen,
  retry: () => void,
  showNothing: (list: HTMLElement | null | undefined, retry: () => void) => void,
): void {
  const list = screen.el.querySelector<HTMLElement>(".cases-list");
  const last = lastFetched<Record<string, unknown>>(STORED[kind]);
  if (!last) {
    showNothing(list, retry);
    return;
  }
  drawList(kind, screen, last.list);
  showFetchedAt(list, last.at, retry);
}

/** Offline on opening: the list fetched last, or a line saying the list needs a connection. */
export function showOfflineList(kind: CaseListKind, screen: CaseListScreen, retry: () => void): void {
  showUnreachable(kind, screen, retry, showNeedsConnection);
}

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

function draw(screen: CaseListScreen, records: CaseListItem[], emptyText: string): void {
  const list = screen.el.querySelector<HTMLElement>(".cases-list");
  if (list) {
    list.innerHTML = records.length > 0 ? caseList(records).text : emptyText;
  }
  screen.refresher.done();
  applyTranslations(screen.el);
}

const FOUND: Record<CaseListKind, (count: number) => string> = {
  active: (n) => `${n} ${translateKeyIfExist("lbl.activeCasesFound", "active cases found!")}`,
  closed: (n) => `${n}${translateKeyIfExist("lbl.casesArchieved", " cases archieved!")}`,
};

/** The list as it came: stored, counted in a toast, drawn. */
function showReply(kind: CaseListKind, screen: CaseListScreen, list: Record<string, unknown>[]): void {
  store.set(STORED[kind], list);
  rememberFetched(STORED[kind]);
  // A reply that comes after the member left the list says nothing over another screen.
  if (screen.el.isConnected) toast({ text: FOUND[kind](list.length) });
  drawList(kind, screen, list);
}

function drawList(kind: CaseListKind, screen: CaseListScreen, list: Record<string, unknown>[]): void {
  const records = structuredClone(list).map((r) => {
    parseDetails(r);
    return { ...markLinkedService(r as CaseListItem), closable: kind === "active" };
  });
  const profile = communityProfile();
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
  draw(screen, records, empty.text);
}
