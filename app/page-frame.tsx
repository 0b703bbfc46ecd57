import { Outlet, useLocation, useNavigate } from "react-router";
import { RouteErrorPage } from "../shell/errors/route-error-page.tsx";

// Wraps every page, so a page that fails to render shows its error inside the
// chrome instead of taking the whole layout down.
export default function PageFrame() {
  return <Outlet />;
}

export function ErrorBoundary({ error }: { error: unknown }) {
  const navigate = useNavigate();
  const { pathname, search, hash } = useLocation();
  // A new location entry clears the router's caught error and renders the page again.
  const reset = () => navigate({ pathname, search, hash }, { replace: true });
  return <RouteErrorPage error={error} reset={reset} />;
}
