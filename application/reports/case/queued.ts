/** The reports waiting in the queue, as the store holds them. */
import { db } from "../../shell/db";
import type { QueuedRequest } from "./case-types";

export function queuedRequests(): readonly QueuedRequest[] {
  return db.offlineCases as unknown as readonly QueuedRequest[];
}
