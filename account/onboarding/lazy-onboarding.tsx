import { lazy, Suspense, useEffect, useState } from "react";

const Onboarding = lazy(() => import("./onboarding.tsx"));

/** The introduction's slot in the root layout: fetched once the page lives in the browser, never in a first load. */
export function LazyOnboarding() {
  const [alive, setAlive] = useState(false);
  useEffect(() => setAlive(true), []);
  if (!alive) return null;
  return (
    <Suspense fallback={null}>
      <Onboarding />
    </Suspense>
  );
}
