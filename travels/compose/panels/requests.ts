// The optional panels' server calls: the spaces a travel may be put into,
// and the expenses noted before the travel existed.
import { apiUrl } from "../../../shell/server/api-url.ts";
import { fetchJson } from "../../../shell/server/fetch-json.ts";
import { sendJson } from "../../../shell/server/send-json.ts";
import { happenedAtFor, type PendingExpense } from "./expense-draft.ts";

/** A space the travel may go into: only those where the user is an owner or a member. */
export interface SpaceChoice {
  id: number;
  name: string;
  myRole: "OWNER" | "MEMBER";
}

export function spaceChoicesOf(body: unknown): SpaceChoice[] {
  const list = typeof body === "object" && body !== null ? (body as { spaces?: unknown }).spaces : undefined;
  if (!Array.isArray(list)) return [];
  const choices: SpaceChoice[] = [];
  for (const item of list) {
    if (typeof item !== "object" || item === null) continue;
    const { id, name, myRole } = item as Record<string, unknown>;
    const role = String(myRole);
    if (typeof id !== "number" || !Number.isSafeInteger(id) || id <= 0 || typeof name !== "string") continue;
    if (role === "OWNER" || role === "MEMBER") choices.push({ id, name, myRole: role });
  }
  return choices;
}

/** The choices, or none when the list cannot be read. */
export async function loadSpaceChoices(): Promise<SpaceChoice[]> {
  try {
    return spaceChoicesOf(await fetchJson(apiUrl("/api/spaces"), { bypassMemoryCache: true }));
  } catch {
    return [];
  }
}

/** Posts each noted expense to the new travel, one after another; answers how many failed. */
export async function postTravelExpenses(travelId: number, expenses: readonly PendingExpense[], startDate: string): Promise<number> {
  const happenedAt = happenedAtFor(startDate);
  let failures = 0;
  for (const expense of expenses) {
    try {
      await sendJson(apiUrl(`/api/travels/${travelId}/expenses`), {
        json: {
          amount: expense.amount,
          category: expense.category,
          ...(expense.note ? { note: expense.note } : {}),
          payer: expense.payer,
          ...(happenedAt ? { happenedAt } : {}),
        },
        whole: true,
      });
    } catch {
      failures += 1;
    }
  }
  return failures;
}
