import { lazy, Suspense } from "react";
import { usePageIdle } from "../../shell/use-page-idle.ts";

const Onboarding = lazy(() => import("./onboarding.tsx"));

/** The introduction's slot in the root layout: fetched once the page is live and the browser idle, never in a first load. */
export function LazyOnboarding() {
  const alive = usePageIdle();
  if (!alive) return null;
  return (
    <Suspense fallback={null}>
      <Onboarding />
    </Suspense>
  );
}
