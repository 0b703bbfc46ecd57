/*
 * Passes failures that nothing caught to reportClientError through two window listeners, added on
 * mount and removed on unmount. The handlers are module-level functions, so the cleanup removes
 * the same references the effect added.
 */
import { useEffect } from "react";
import { normalizeError } from "./normalize-error.ts";
import { reportClientError } from "./report-client-error.ts";

function onError(event: ErrorEvent): void {
  const error: unknown = event.error;
  if (!error && !event.message) return;
  // The event's own message wins over the error's; a thrown value that is not an Error is sent
  // without a stack.
  reportClientError({
    kind: "js-error",
    message: event.message || (error instanceof Error ? error.message : "") || "unknown",
    stack: error instanceof Error ? error.stack : undefined,
  });
}

function onRejection(event: PromiseRejectionEvent): void {
  const { message, stack } = normalizeError(event.reason);
  reportClientError({ kind: "unhandled-rejection", message, stack });
}

/** Reports the window's uncaught errors and unhandled rejections while mounted; draws nothing. */
export function ClientErrorReporter(): null {
  useEffect(() => {
    window.addEventListener("error", onError);
    window.addEventListener("unhandledrejection", onRejection);
    return () => {
      window.removeEventListener("error", onError);
      window.removeEventListener("unhandledrejection", onRejection);
    };
  }, []);
  return null;
}
