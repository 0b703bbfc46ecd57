import { useMemo } from "react";
import { useNavigate } from "react-router";
import type { AppRouter } from "./back-stack.ts";

/** The router adapter that the back stack and navigation actions take. */
export function useAppRouter(): AppRouter {
  const navigate = useNavigate();
  return useMemo<AppRouter>(
    () => ({
      back: () => void navigate(-1),
      push: (path) => void navigate(path),
      replace: (path) => void navigate(path, { replace: true }),
    }),
    [navigate],
  );
}
