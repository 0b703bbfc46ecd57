import { badRequest } from "../http/envelope.ts";
import { asObject } from "../http/json-body.ts";
import { booleanField, integerField, textField } from "../http/validate.ts";

export interface Fault {
  path: string;
  /** Upper case; absent matches every method. */
  method?: string;
  status?: number;
  /** Sent as JSON when status is given; absent sends the default refusal. */
  body?: unknown;
  hasBody: boolean;
  /** Extra response headers of a status answer ("Cache-Control", "ETag"). */
  headers?: Record<string, string>;
  /** Before the request is handled; with `after`, once it is handled and before its answer is lost. */
  delayMs: number;
  drop: boolean;
  /**
   * What happens once the real handler has answered (its write committed):
   * the connection drops, or an empty 204 goes out instead of its answer.
   */
  after?: "drop" | "empty";
  /** Requests still to be hit; null for all of them. */
  remaining: number | null;
}

export const DEFAULT_FAULT_BODY = { success: false, error: "模拟故障" } as const;

const MAX_DELAY_MS = 10 * 60 * 1000;
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

function parseHeaders(value: unknown): Record<string, string> | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== "object" || value === null || Array.isArray(value)) badRequest("响应头必须是名称到文本的对象");
  const headers: Record<string, string> = {};
  for (const [name, text] of Object.entries(value)) {
    if (!HEADER_NAME.test(name)) badRequest("响应头名称不正确");
    if (typeof text !== "string" || /[\r\n\0]/.test(text)) badRequest("响应头的值必须是单行文本");
    headers[name] = text;
  }
  return headers;
}

export function parseFault(value: unknown): Fault {
  const body = asObject(value);
  const path = textField(body, "path", "路径");
  if (!path.startsWith("/")) badRequest("路径必须以 / 开头");
  const method = textField(body, "method", "请求方法", { optional: true })?.toUpperCase();
  if (method !== undefined && !/^[A-Z]+$/.test(method)) badRequest("请求方法不正确");
  const status = integerField(body, "status", "状态码", { min: 200, max: 599 });
  const delay = body.delayMs;
  if (delay !== undefined && (typeof delay !== "number" || !Number.isFinite(delay) || delay < 0 || delay > MAX_DELAY_MS)) {
    badRequest(`延迟需为 0 到 ${MAX_DELAY_MS} 毫秒`);
  }
  const count = integerField(body, "count", "次数", { min: 1, max: Number.MAX_SAFE_INTEGER });
  const after = body.after;
  if (after !== undefined && after !== null && after !== "drop" && after !== "empty") badRequest("after 只能是 drop 或 empty");
  if (after && (status !== undefined || body.drop === true)) badRequest("after 不能与 status 或 drop 同用");
  const headers = parseHeaders(body.headers);
  if (headers && status === undefined) badRequest("响应头只能与状态码同用");
  return {
    path,
    method,
    status,
    body: body.body,
    hasBody: "body" in body,
    ...(headers ? { headers } : {}),
    delayMs: (delay as number | undefined) ?? 0,
    drop: booleanField(body, "drop", "断开连接", false),
    ...(after ? { after } : {}),
    remaining: count ?? null,
  };
}

// A fault's path names one path, or any path with one segment wherever it
// has a star: "/api/memories/<star>/photos" matches every memory's photos.
export function pathMatches(pattern: string, path: string): boolean {
  if (pattern === path) return true;
  if (!pattern.includes("*")) return false;
  const want = pattern.split("/");
  const have = path.split("/");
  return want.length === have.length && want.every((part, i) => (part === "*" ? have[i] !== "" : part === have[i]));
}

/** The active faults; the newest one that matches a request applies to it. */
export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The fault for this request, counting it against the fault's remaining requests. */
  take(method: string, path: string): Fault | null {
    for (let index = this.faults.length - 1; index >= 0; index--) {
      const fault = this.faults[index]!;
      if (!pathMatches(fault.path, path) || (fault.method !== undefined && fault.method !== method)) continue;
      if (fault.remaining !== null && --fault.remaining === 0) this.faults.splice(index, 1);
      return fault;
    }
    return null;
  }

  clear(): void {
    this.faults = [];
  }
}
