import { lazy, Suspense } from "react";
import { useLocation, useNavigate } from "react-router";

// Drawn only when a circle route fails, so its code is fetched only then.
export const CircleErrorPage = lazy(() => import("../../circle/feed/circle-error-page.tsx").then((m) => ({ default: m.CircleErrorPage })));

/** The circle routes' error boundary: a new location entry renders the route again. */
export function CircleRouteError({ error }: { error: unknown }) {
  const navigate = useNavigate();
  const { pathname, search, hash } = useLocation();
  return (
    <Suspense fallback={null}>
      <CircleErrorPage error={error as Error & { digest?: string }} reset={() => void navigate({ pathname, search, hash }, { replace: true })} />
    </Suspense>
  );
}
