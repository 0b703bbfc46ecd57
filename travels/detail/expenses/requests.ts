// The expense tab's writes. Both go through `sendJson`: a lost login (the
// server's redirect) fails as one, never as a success.
import { apiUrl } from "../../../shell/server/api-url.ts";
import { sendJson } from "../../../shell/server/send-json.ts";
import { failureText } from "../actions.ts";

export type WriteResult = { ok: true } | { ok: false; error: string };

export const SAVE_FAILED = "保存失败";
export const DELETE_FAILED = "删除失败";

export async function postExpense(travelId: number, body: Record<string, unknown>, send = sendJson): Promise<WriteResult> {
  try {
    await send(apiUrl(`/api/travels/${travelId}/expenses`), { method: "POST", json: body });
    return { ok: true };
  } catch (error) {
    return { ok: false, error: failureText(error, SAVE_FAILED) };
  }
}

export async function deleteExpense(travelId: number, expenseId: number, send = sendJson): Promise<WriteResult> {
  try {
    await send(apiUrl(`/api/travels/${travelId}/expenses/${expenseId}`), { method: "DELETE" });
    return { ok: true };
  } catch {
    return { ok: false, error: DELETE_FAILED };
  }
}
