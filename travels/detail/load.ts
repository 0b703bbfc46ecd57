// The travel detail's load: the server first and, on the phone, the travel's
// own row when the server cannot give it; the failure's text; whether the
// travel still waits for upload; and the diagnostics a failure card copies.
// Plain code: the page hands in the reads, so every road runs without a screen.
import { ApiError } from "../../shell/server/api-error.ts";
import type { ApiAnswer } from "../../shell/server/envelope.ts";
import type { LocalTravel } from "../local/types.ts";
import { isFoundDetail, readTravelDetailResponse, type TravelDetail, type TravelDetailResponse } from "./records.ts";

export const NOT_FOUND_TEXT = "旅行不存在";
export const LOCAL_EMPTY = "empty(本地库可读，但没有这本旅行)";

/** What one visit of the page has learnt of its reads; a retry keeps it. */
export interface DetailDiagnostics {
  /** HTTP status of the latest detail answer; 0 before any. */
  remoteStatus: number;
  /** Some detail request of this visit got no answer. */
  remoteThrew: boolean;
  /** "not-tried", "ok", LOCAL_EMPTY or "error: <message>". */
  localRead: string;
}

export const freshDiagnostics = (): DetailDiagnostics => ({ remoteStatus: 0, remoteThrew: false, localRead: "not-tried" });

export interface DetailLoadDeps {
  /** The detail GET as the whole answer; rejects with `ApiError` for a refusal, anything else for no answer. */
  readRemote(slug: string): Promise<ApiAnswer>;
  /** The phone's row of the travel; null in a browser or when it has none. */
  readLocal(slug: string): Promise<LocalTravel | null>;
  /** The server, or on the phone the local copy when the server cannot answer (`fetchRemoteOrLocal`). */
  remoteOrLocal(
    remote: () => Promise<TravelDetailResponse>,
    local: () => Promise<TravelDetailResponse | null>,
  ): Promise<{ data: TravelDetailResponse; source: "remote" | "local" }>;
}

export type DetailLoadResult = { ok: true; detail: TravelDetailResponse; fromLocal: boolean } | { ok: false; errorText: string };

/** What one load knows when it fails. */
export interface LoadFailure {
  message: string;
  /** This load's latest answer status; null when none came. */
  status: number | null;
  /** A request of this load got no answer. */
  threw: boolean;
}

/** The failure card's text: the first row that applies. */
export function detailErrorText({ message, status, threw }: LoadFailure): string {
  if (message === NOT_FOUND_TEXT) return NOT_FOUND_TEXT;
  if (status === 404) return "这本旅行在服务器上不存在，本机也没有它的离线副本";
  if (status === 401 || status === 403) return `没有权限查看这本旅行（HTTP ${status}）`;
  if (status !== null && status >= 500) return `服务器出错（HTTP ${status}），请稍后重试`;
  if (threw || status === null) return "网络不可用，请检查连接后重试";
  return "加载失败，请重试";
}

/** A failed step of the load, carrying the text the table reads. */
class StepFailure extends Error {}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The detail a phone builds from its own row: no story, its cover as the one image, editable by its owner. */
export function localTravelDetail(local: LocalTravel): TravelDetailResponse {
  const travel: TravelDetail = {
    id: local.remoteId ?? 0,
    title: local.title,
    slug: local.slug,
    description: local.description ?? null,
    startDate: local.startDate ?? null,
    endDate: local.endDate ?? null,
    location: local.location ?? null,
    cover: local.cover ?? null,
    travelType: local.travelType ?? null,
    companions: local.companions ?? null,
    budget: local.budget ?? null,
    contentHtml: "",
    tags: null,
    canEdit: true,
    pendingSync: local.pendingSync,
  };
  return { travel, legacy: null, images: local.cover ? [local.cover] : [], videos: [] };
}

/** Whether the travel waits for upload: its row says so, or a local copy has no server id. */
export function isPendingDetail(detail: TravelDetailResponse, fromLocal: boolean): boolean {
  const travel = detail.travel;
  if (!travel) return false;
  if (travel.pendingSync === true) return true;
  return fromLocal && !(typeof travel.id === "number" && travel.id > 0);
}

/** One load of the detail; it records what it learns in `diagnostics`. Never rejects. */
export async function loadTravelDetail(slug: string, diagnostics: DetailDiagnostics, deps: DetailLoadDeps): Promise<DetailLoadResult> {
  let status: number | null = null;
  let threw = false;

  const remote = async (): Promise<TravelDetailResponse> => {
    let answer: ApiAnswer;
    try {
      answer = await deps.readRemote(slug);
    } catch (error) {
      if (!(error instanceof ApiError)) {
        threw = true;
        diagnostics.remoteThrew = true;
        throw error;
      }
      status = error.status;
      diagnostics.remoteStatus = error.status;
      // A refusal fails on its status; only a 2xx's own error text is read as the reason.
      throw new StepFailure(error.status >= 200 && error.status <= 299 ? error.message : `HTTP ${error.status}`);
    }
    status = answer.status;
    diagnostics.remoteStatus = answer.status;
    if (answer.body === null || typeof answer.body !== "object") throw new StepFailure("回答不是 JSON");
    const detail = readTravelDetailResponse(answer.body);
    if (!isFoundDetail(detail)) throw new StepFailure(detail.error ?? NOT_FOUND_TEXT);
    return detail;
  };

  const local = async (): Promise<TravelDetailResponse | null> => {
    let found: LocalTravel | null;
    try {
      found = await deps.readLocal(slug);
    } catch (error) {
      diagnostics.localRead = `error: ${messageOf(error)}`;
      throw error;
    }
    if (!found) {
      diagnostics.localRead = LOCAL_EMPTY;
      return null;
    }
    diagnostics.localRead = "ok";
    return localTravelDetail(found);
  };

  try {
    const result = await deps.remoteOrLocal(remote, local);
    return { ok: true, detail: result.data, fromLocal: result.source === "local" };
  } catch (error) {
    return { ok: false, errorText: detailErrorText({ message: messageOf(error), status, threw }) };
  }
}

export interface DiagnosticsValues extends DetailDiagnostics {
  slug: string;
  native: boolean;
  fromLocal: boolean;
  dbInitError: string | null;
  /** The page's own origin. */
  origin: string;
  userAgent: string | null | undefined;
}

/** The nine lines the failure card copies for a developer. */
export function DiagnosticsText(values: DiagnosticsValues): string {
  return [
    `slug: ${values.slug}`,
    `native: ${values.native}`,
    `remoteStatus: ${values.remoteStatus}`,
    `remoteThrew: ${values.remoteThrew}`,
    `offlineLocal: ${values.fromLocal}`,
    `localRead: ${values.localRead}`,
    `offlineInitError: ${values.dbInitError || "none"}`,
    `apiBase: ${values.origin}`,
    `ua: ${(values.userAgent ?? "").slice(0, 120)}`,
  ].join("\n");
}
