/** The `sync` screen: the queued reports, pulled down to refresh, and the button that sends them. */
import "framework7/components/fab/css";
import { clock } from "../../shell/platform/clock";
import { attachRefresh } from "../../shell/screen/components";
import type { PageContext, Screens } from "../../shell/screen/pages";
import { queuedRequests } from "../case/offline-request";
import { recentReceipts } from "./receipts";
import { queuedState, setSyncView, syncOfflineCases } from "./sync";
import { receiptList, syncList } from "./sync-list";
import { isSyncRunning } from "./sync-running";
import "./sync.css";

let pageEl: HTMLElement | null = null;

function button(): HTMLElement | null {
  return pageEl?.querySelector<HTMLElement>(".sync-button") ?? null;
}

/** Draws the receipts of the last day below the queue. */
function drawReceipts(el: HTMLElement): void {
  const section = el.querySelector<HTMLElement>(".sync-receipts");
  if (!section) return;
  const receipts = recentReceipts();
  const items = section.querySelector("ul");
  if (items) items.innerHTML = receiptList(receipts, clock.now()).text;
  section.hidden = receipts.length === 0;
}

/** Draws the queue in its order; an empty queue says "Nothing to sync" and has no sync button. */
export function loadOfflineRequest(): void {
  const el = pageEl;
  if (!el) return;
  const records = queuedRequests();
  const list = el.querySelector<HTMLElement>(".sync-list");
  const empty = el.querySelector<HTMLElement>(".sync-empty");
  const items = list?.querySelector("ul");
  if (items) items.innerHTML = syncList(records, clock.now(), queuedState).text;
  drawReceipts(el);
  if (list) list.hidden = records.length === 0;
  if (empty) empty.hidden = records.length > 0;
  const sync = button();
  if (sync) sync.hidden = records.length === 0 || isSyncRunning();
}

export function initSync(page: PageContext): void {
  pageEl = page.el;
  setSyncView({
    hideButton: () => {
      const sync = button();
      if (sync) sync.hidden = true;
    },
    refresh: loadOfflineRequest,
  });
  button()?.addEventListener("click", (e) => {
    e.preventDefault();
    void syncOfflineCases();
  });
  const refresher = attachRefresh(page.el.querySelector<HTMLElement>(".ptr-content"), () => {
    loadOfflineRequest();
    refresher.done();
  });
  loadOfflineRequest();
}

export const screens: Screens = {
  sync: {
    init: initSync,
    beforeIn(page) {
      if (page.el !== pageEl) return;
      loadOfflineRequest();
    },
  },
};
