/**
 * Receipts of the reports a sync delivered: what was sent and the case number the server gave
 * it, kept for a day so the member can see where each queued report went.
 */
import { clock } from "../../shell/platform/clock";
import { store } from "../../shell/store";

export const RECEIPT_KEPT_MS = 24 * 60 * 60 * 1000;
const KEY = "syncReceipts";

export interface SyncReceipt {
  name: string;
  /** The case number the server gave; null when its reply named none. */
  caseId: number | null;
  sentAt: number;
}

function isReceipt(value: unknown): value is SyncReceipt {
  const r = value as SyncReceipt;
  return !!r && typeof r === "object" && typeof r.name === "string" && typeof r.sentAt === "number";
}

/** The receipts of the last day, newest first. */
export function recentReceipts(now = clock.now()): SyncReceipt[] {
  const stored = store.get<unknown[]>(KEY);
  if (!Array.isArray(stored)) return [];
  return stored
    .filter(isReceipt)
    .filter((r) => now - r.sentAt < RECEIPT_KEPT_MS)
    .sort((a, b) => b.sentAt - a.sentAt);
}

export function keepReceipts(fresh: readonly SyncReceipt[]): void {
  if (fresh.length === 0) return;
  store.set(KEY, [...fresh, ...recentReceipts()], RECEIPT_KEPT_MS);
}
