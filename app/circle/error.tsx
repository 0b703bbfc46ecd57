import { useLocation, useNavigate } from "react-router";
import { CircleErrorPage } from "../../circle/feed/circle-error-page.tsx";

export { CircleErrorPage };

/** The circle routes' error boundary: a new location entry renders the route again. */
export function CircleRouteError({ error }: { error: unknown }) {
  const navigate = useNavigate();
  const { pathname, search, hash } = useLocation();
  return <CircleErrorPage error={error as Error & { digest?: string }} reset={() => void navigate({ pathname, search, hash }, { replace: true })} />;
}
