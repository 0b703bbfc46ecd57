// The album-lock page's read and write of the owner's pass date.
import { apiUrl, sendJson } from "../../shell/server/index.ts";
import { runWrite, type WriteResult } from "../profile/write-result.ts";
import { toYmd } from "../session/dates.ts";
import { readAnswer } from "./read-answer.ts";

export type PassDateRead =
  | { state: "ready"; day: string }
  | { state: "lost-login" }
  | { state: "refused"; status: number }
  | { state: "error" };

/** The day now set ("" when none), or why it could not be read. */
export async function readPassDate(): Promise<PassDateRead> {
  try {
    const answer = await readAnswer("/api/admin/settings/anniversary");
    if (answer.status === 401) return { state: "lost-login" };
    if (answer.status < 200 || answer.status > 299) return { state: "refused", status: answer.status };
    const start = (answer.body as { anniversaryStart?: unknown } | undefined)?.anniversaryStart;
    return { state: "ready", day: typeof start === "string" ? toYmd(start) : "" };
  } catch {
    return { state: "error" };
  }
}

/** An empty day clears the pass code. */
export function savePassDate(day: string, password: string): Promise<WriteResult<true>> {
  return runWrite(
    () => sendJson(apiUrl("/api/admin/settings/anniversary"), { method: "PUT", json: { anniversaryStart: day === "" ? null : day, password } }),
    () => true,
    "保存失败",
  );
}
