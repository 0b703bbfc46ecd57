import { useEffect } from "react";
import { useLocation, useNavigate } from "react-router";
import { loginHref } from "../../shell/links.ts";
import { isAuthError } from "../../shell/server/api-error.ts";

/** The login screen with the way back to `path`. */
export function loginHrefFor(path: string): string {
  return loginHref(path);
}

/**
 * Whether the screen's main read failed for a lost login; while it did, the
 * route is replaced by the login screen with this path as the way back.
 */
export function useAuthRedirect(error: unknown): boolean {
  const lost = isAuthError(error);
  const { pathname } = useLocation();
  const navigate = useNavigate();
  useEffect(() => {
    if (lost) navigate(loginHrefFor(pathname), { replace: true });
  }, [lost, pathname, navigate]);
  return lost;
}
