import { LOST_LOGIN_MESSAGE, MEMORY_NOT_SYNCED_MESSAGE, TRAVEL_NOT_SYNCED_MESSAGE } from "./dispatcher.ts";
import type { QueueItem } from "./queue.ts";

// A queued creation whose request may have reached the server without its
// answer reaching the phone: being sent now, or failed in a way that does not
// prove the server left it alone. The server may hold its record under an id
// the phone does not know yet; only the resend's replayed answer tells it.

// Failures that stop a change before its request leaves, or that the server
// answers without handling the write.
const NOT_SENT = [TRAVEL_NOT_SYNCED_MESSAGE, MEMORY_NOT_SYNCED_MESSAGE, LOST_LOGIN_MESSAGE];
// A refusal is the whole answer: a 4xx other than 408 and 429 stores nothing.
const REFUSED = /^HTTP 4(?!08|29)\d\d(?!\d)/;

type Facts = Pick<QueueItem, "operation" | "status" | "lastError" | "retryCount">;

/** Whether this creation may already be on the server under an id the phone has not learnt (given up or not). */
export function createMayBeOnServer(item: Facts): boolean {
  if (item.operation !== "CREATE") return false;
  if (item.status === "SYNCING") return true;
  const error = item.lastError;
  if (error) return !REFUSED.test(error) && !NOT_SENT.some((message) => error.startsWith(message));
  // It failed before; the requeue after its back-off has cleared the reason.
  return item.retryCount > 0;
}

/** A creation that may be on the server and is still to be sent again: until its answer comes, its record may be pulled unrecognised. */
export function createAnswerAwaited(item: Facts): boolean {
  return item.status !== "DEAD" && createMayBeOnServer(item);
}
