/**
 * The `mycases` screen (open and approved reports, which the member may close) and the
 * `archievedcases` screen (declined and resolved ones): pull-to-refresh lists with a search field.
 */

import { currentMember } from "../../shell/member";
import { device } from "../../shell/platform/device";
import { alert, confirm, openPage, toast } from "../../shell/screen/application";
import {
  attachRefresh,
  attachSearch,
  closeSwipeout,
  enableSwipeout,
  type Refresher,
} from "../../shell/screen/components";
import type { PageContext } from "../../shell/screen/pages";
import { onClick } from "../../shell/screen/popup";
import { store } from "../../shell/store";
import { translateKeyIfExist } from "../../shell/translations";
import { reloadOnStatusChange, updateStatus } from "../case/status";
import { type CaseListKind, type CaseListScreen, loadCaseList, showOfflineList } from "./case-lists";
import "framework7/components/chip/css";
import "framework7/components/fab/css";
import { config } from "../../shell/config";
import "./cases.css";

const refreshers: Partial<Record<CaseListKind, Refresher>> = {};

function setUpList(page: PageContext, kind: CaseListKind): CaseListScreen {
  const content = page.el.querySelector<HTMLElement>(".ptr-content");
  const screen: CaseListScreen = {
    el: page.el,
    refresher: attachRefresh(content, () => void loadCaseList(kind, screen)),
  };
  refreshers[kind] = screen.refresher;
  attachSearch(
    page.el.querySelector<HTMLElement>(".cases-searchbar"),
    page.el.querySelector<HTMLElement>(".cases-list"),
    page.el.querySelector<HTMLElement>(".cases-not-found"),
  );
  onClick(page.el, ".case-item", (item) => openPage("editor", { caseID: item.dataset.caseId }));
  return screen;
}

function askToClose(button: HTMLElement): void {
  const item = button.closest<HTMLElement>(".swipeout");
  const caseId = button.dataset.caseId;
  confirm(
    translateKeyIfExist("lbl.closeConfirm", "Please confirm to CLOSE the case?"),
    () => {
      item?.remove();
      updateStatus(store.get<unknown[]>("activeCases"), caseId, 12, "ux.updateStatusResponse");
    },
    () => {
      if (item) closeSwipeout(item);
    },
  );
}

function isServedDistrict(): boolean {
  const district = currentMember()?.applicant?.district;
  return typeof district === "string" && config.reportingDistricts.includes(district);
}

export function initMyCases(page: PageContext): void {
  onClick(page.el, ".cases-open-closed", () => openPage("archievedcases"));
  onClick(page.el, ".cases-add", () => openPage("services"));
  if (!isServedDistrict()) {
    alert(
      translateKeyIfExist("lbl.serviceLocation", "This service is currently unavailable at your location"),
    );
    return;
  }
  const screen = setUpList(page, "active");
  const { refresher } = screen;
  enableSwipeout();
  onClick(page.el, ".case-close", askToClose);
  if (device().isOnline()) refresher.trigger();
  else {
    toast({ text: translateKeyIfExist("lbl.internetConnection", "Please check your internet connection!") });
    showOfflineList("active", screen, () => refresher.trigger());
  }
}

export function initClosedCases(page: PageContext): void {
  const screen = setUpList(page, "closed");
  const { refresher } = screen;
  onClick(page.el, ".cases-refresh", () => refresher.trigger());
  if (device().isOnline()) refresher.trigger();
  else showOfflineList("closed", screen, () => refresher.trigger());
}

/** While a list screen is shown, a status change reloads it. */
export function listShown(kind: CaseListKind): void {
  const refresher = refreshers[kind];
  reloadOnStatusChange(refresher ? () => refresher.trigger() : null);
}

export function listLeft(): void {
  reloadOnStatusChange(null);
}
