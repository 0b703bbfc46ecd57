// The second reporter: on the phone, or when the build turns it on, uncaught
// errors and rejections also go to "/api/diagnostics", at most 10 a page load.
import { APP_BUILD_NUMBER, APP_VERSION, DIAGNOSTICS_SWITCH_ON } from "../config.ts";
import { isNativePlatform } from "../native/bridge.ts";
import { apiUrl } from "../server/api-url.ts";

export interface DiagnosticsReport {
  message: string;
  stack?: string;
  /** The page's address when absent. */
  url?: string;
}

export const DIAGNOSTICS_PATH = "/api/diagnostics";
/** Sent for a window error event that carries no message. */
export const WINDOW_ERROR_FALLBACK = "window error event";
const MAX_DIAGNOSTICS = 10;

let sent = 0;
let installed = false;

export function diagnosticsEnabled(): boolean {
  return DIAGNOSTICS_SWITCH_ON || isNativePlatform();
}

export function diagnosticsBody(report: DiagnosticsReport) {
  const body: { message: string; stack?: string; url: string; appVersion: string; buildNumber: number } = {
    message: String(report.message ?? "").slice(0, 2000) || "unknown",
    url: report.url ?? (typeof location === "undefined" ? "" : location.href),
    appVersion: APP_VERSION,
    buildNumber: APP_BUILD_NUMBER,
  };
  if (report.stack) body.stack = String(report.stack).slice(0, 8000);
  return body;
}

export async function sendDiagnostics(report: DiagnosticsReport): Promise<void> {
  try {
    if (!diagnosticsEnabled() || sent >= MAX_DIAGNOSTICS) return;
    sent++;
    await fetch(apiUrl(DIAGNOSTICS_PATH), {
      method: "POST",
      credentials: "include",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(diagnosticsBody(report)),
      keepalive: true,
    });
  } catch {
    // fire-and-forget
  }
}

function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    return "unknown";
  }
}

function onError(event: ErrorEvent): void {
  void sendDiagnostics({
    message: event.message || WINDOW_ERROR_FALLBACK,
    stack: event.error instanceof Error ? event.error.stack : undefined,
  });
}

function onRejection(event: PromiseRejectionEvent): void {
  const reason: unknown = event.reason;
  void sendDiagnostics(
    reason instanceof Error ? { message: reason.message, stack: reason.stack } : { message: textForm(reason) },
  );
}

/** Listens for uncaught failures when the reporter is on; returns the removal. */
export function installDiagnosticsHooks(): () => void {
  if (installed || !diagnosticsEnabled() || typeof window === "undefined") return () => {};
  installed = true;
  window.addEventListener("error", onError);
  window.addEventListener("unhandledrejection", onRejection);
  return () => {
    window.removeEventListener("error", onError);
    window.removeEventListener("unhandledrejection", onRejection);
    installed = false;
  };
}
