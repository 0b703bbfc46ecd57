import { lazy, Suspense, useEffect, useState } from "react";

const PreferenceSurvey = lazy(() => import("./preference-survey.tsx"));

/** The survey's slot in the root layout: fetched once the page lives in the browser, never in a first load. */
export function LazyPreferenceSurvey() {
  const [alive, setAlive] = useState(false);
  useEffect(() => setAlive(true), []);
  if (!alive) return null;
  return (
    <Suspense fallback={null}>
      <PreferenceSurvey />
    </Suspense>
  );
}
