/*
 * Runs one table of queued changes through both predicates of unsure-create.ts, each row pairing a
 * queue state with the two answers expected for it. The answers agree in every row but the
 * given-up one: that creation may be on the server, yet nothing more will be sent for it, so its
 * answer is not awaited.
 */
import { describe, expect, it } from "vitest";
import type { QueueStatus } from "./queue.ts";
import { createAnswerAwaited, createMayBeOnServer } from "./unsure-create.ts";

describe("a creation that may be on the server unanswered", () => {
  // The optional last value is retryCount; left out, it is 1 with an error and 0 without. The
  // requeued row needs its explicit 2, because with the reason cleared only the count sets it
  // apart from the never tried one.
  it.each<[string, "CREATE" | "UPDATE", QueueStatus, string | null, boolean, boolean, number?]>([
    ["never tried", "CREATE", "PENDING", null, false, false],
    ["failed, then requeued after its back-off (the reason cleared)", "CREATE", "PENDING", null, true, true, 2],
    ["taken back after the app died sending it", "CREATE", "PENDING", "上次上传未完成，重新发送", true, true, 0],
    ["being sent", "CREATE", "SYNCING", null, true, true],
    ["its answer lost", "CREATE", "FAILED", "fetch failed", true, true],
    ["timed out", "CREATE", "FAILED", "同步请求超时（20s），请检查网络后重试", true, true],
    ["answered with a 5xx", "CREATE", "FAILED", "HTTP 503：模拟故障", true, true],
    ["saved without its id in the answer", "CREATE", "PENDING", "服务器未返回新记录的编号，稍后重试", true, true],
    ["given up after eight lost answers", "CREATE", "DEAD", "fetch failed（已停止重试，可在同步中心手动重试）", true, false],
    ["refused", "CREATE", "DEAD", "HTTP 400：请输入旅行名称", false, false],
    ["answered 429", "CREATE", "FAILED", "HTTP 429", true, true],
    ["held back before sending: its travel has no id", "CREATE", "FAILED", "旅行 尚未同步到云端，稍后重试", false, false],
    ["answered by the login page", "CREATE", "FAILED", "登录已失效，请重新登录", false, false],
    ["an edit", "UPDATE", "FAILED", "fetch failed", false, false],
  ])("%s", (_name, operation, status, lastError, onServer, awaited, retryCount = lastError ? 1 : 0) => {
    const item = { operation, status, lastError, retryCount };
    expect([createMayBeOnServer(item), createAnswerAwaited(item)]).toEqual([onServer, awaited]);
  });
});
