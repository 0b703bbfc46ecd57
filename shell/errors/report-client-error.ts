// Uncaught errors, unhandled rejections and caught render failures, sent to
// the server fire-and-forget: each distinct failure once, at most 20 a page load.
import { APP_BUILD_NUMBER, APP_VERSION } from "../config.ts";
import { isNativePlatform } from "../native/bridge.ts";
import { apiUrl } from "../server/api-url.ts";

/** The kind of a render failure caught by `ErrorBoundary`. */
export const RENDER_ERROR_KIND = "render-error";

export type ClientErrorKind = "js-error" | "unhandled-rejection" | typeof RENDER_ERROR_KIND;

export interface ClientErrorReport {
  kind: ClientErrorKind;
  message: string;
  stack?: string;
  /** The page's address when absent. */
  url?: string;
}

export interface ClientErrorBody {
  kind: ClientErrorKind;
  message: string;
  stack?: string;
  url: string;
  appVersion: string;
  buildNumber: number;
  platform: "web" | "native";
}

export const CLIENT_ERROR_PATH = "/api/diagnostics/client-error";
const MAX_REPORTS = 20;

const reported = new Set<string>();
let sent = 0;

function pageAddress(): string {
  return typeof location === "undefined" ? "" : location.href;
}

export function clientErrorBody(report: ClientErrorReport): ClientErrorBody {
  const message = String(report.message ?? "").slice(0, 500);
  const body: ClientErrorBody = {
    kind: report.kind,
    message: message || "unknown",
    url: (report.url || pageAddress() || "").slice(0, 300),
    appVersion: APP_VERSION,
    buildNumber: APP_BUILD_NUMBER,
    platform: isNativePlatform() ? "native" : "web",
  };
  if (report.stack) body.stack = String(report.stack).slice(0, 4000);
  return body;
}

function sendByBeacon(url: string, json: string): boolean {
  if (typeof navigator === "undefined" || typeof navigator.sendBeacon !== "function") return false;
  try {
    return navigator.sendBeacon(url, new Blob([json], { type: "application/json" }));
  } catch {
    // A beacon that throws is a refusal like any other.
    return false;
  }
}

export function reportClientError(report: ClientErrorReport): void {
  try {
    if (sent >= MAX_REPORTS) return;
    const key = `${report.kind}::${String(report.message)}`;
    if (reported.has(key)) return;
    reported.add(key);
    sent++;

    const url = apiUrl(CLIENT_ERROR_PATH);
    const json = JSON.stringify(clientErrorBody(report));
    if (sendByBeacon(url, json)) return;
    // keepalive lets the report outlive a page that is being left.
    void fetch(url, {
      method: "POST",
      credentials: "include",
      headers: { "Content-Type": "application/json" },
      body: json,
      keepalive: true,
    }).catch(() => undefined);
  } catch {
    // Reporting must never become a failure of its own.
  }
}
