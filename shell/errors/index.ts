export { normalizeError, type NormalizedError } from "./normalize-error.ts";
export {
  RENDER_ERROR_KIND,
  reportClientError,
  type ClientErrorKind,
  type ClientErrorReport,
} from "./report-client-error.ts";
export { diagnosticsEnabled, installDiagnosticsHooks, sendDiagnostics, type DiagnosticsReport } from "./diagnostics.ts";
export { ClientErrorReporter } from "./client-error-reporter.tsx";
export { ErrorBoundary, type ErrorBoundaryProps } from "./error-boundary.tsx";
export { RouteErrorPage, type ErrorPageProps } from "./route-error-page.tsx";
export { GlobalErrorPage } from "./global-error-page.tsx";
