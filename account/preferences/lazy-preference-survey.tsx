import { lazy, Suspense } from "react";
import { usePageIdle } from "../../shell/use-page-idle.ts";

const PreferenceSurvey = lazy(() => import("./preference-survey.tsx"));

/** The survey's slot in the root layout: fetched once the page is live and the browser idle, never in a first load. */
export function LazyPreferenceSurvey() {
  const alive = usePageIdle();
  if (!alive) return null;
  return (
    <Suspense fallback={null}>
      <PreferenceSurvey />
    </Suspense>
  );
}
