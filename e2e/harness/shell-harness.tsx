// Real shell pieces mounted into a built page by the browser tests, for the
// roads no route of the app shows yet: a reader, a guarded broken piece, a
// route that fails to render.
import { createRoot, type Root } from "react-dom/client";
import { createMemoryRouter, RouterProvider, useRouteError } from "react-router";
import { useApiResource } from "../../shell/cache/useApiResource.ts";
import { ErrorBoundary } from "../../shell/errors/error-boundary.tsx";
import { RouteErrorPage } from "../../shell/errors/route-error-page.tsx";
import { apiUrl } from "../../shell/server/api-url.ts";
import { clearSignedInCaches } from "../../shell/signed-in-caches.ts";

let root: Root | null = null;

function mount(node: React.ReactNode): void {
  let host = document.getElementById("harness");
  if (!host) {
    host = document.createElement("div");
    host.id = "harness";
    // Above the fixed chrome (the phone's tab bar covers the foot of the page).
    host.style.position = "relative";
    host.style.zIndex = "60";
    document.body.append(host);
  }
  root?.unmount();
  root = createRoot(host);
  root.render(node);
}

function Reader({ path }: { path: string }) {
  const { data, error, loading, reload } = useApiResource(apiUrl(path));
  return (
    <section aria-label="reader">
      <output data-testid="reader-data">{data === null ? "" : JSON.stringify(data)}</output>
      <output data-testid="reader-error">{error}</output>
      <output data-testid="reader-loading">{loading ? "loading" : "idle"}</output>
      <button type="button" onClick={reload}>
        重新读取
      </button>
    </section>
  );
}

function Broken({ label }: { label: string }): never {
  throw new Error(`${label} exploded`);
}

function GuardedPiece({ label }: { label: string }) {
  return (
    <ErrorBoundary label={label}>
      <Broken label={label} />
    </ErrorBoundary>
  );
}

/** A page that fails to render until the test sets `window.__routeBroken = false`. */
function FlakyRoute(): React.ReactElement {
  if ((window as unknown as { __routeBroken?: boolean }).__routeBroken !== false) throw new Error("route exploded");
  return <h1>页面已恢复</h1>;
}

export function showReader(path: string): void {
  mount(<Reader path={path} />);
}

export function showGuardedPiece(label: string): void {
  mount(<GuardedPiece label={label} />);
}

export function showFailingRoute(): void {
  const router = createMemoryRouter([
    {
      path: "/",
      Component: FlakyRoute,
      ErrorBoundary: function RouteBoundary() {
        return <RouteErrorPage error={useRouteError()} reset={() => void router.navigate("/", { replace: true })} />;
      },
    },
  ]);
  mount(<RouterProvider router={router} />);
}

export { clearSignedInCaches };
