// "/space/plans": the pre-rendered page is only its opening; once the page
// runs, the query is read (anew after every address change) and the screen
// itself comes in its own chunk.
import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from "react";
import { LargeTitle } from "../../../kit/large-title.tsx";
import { BlockLoader } from "../../../kit/loader.tsx";
import { subscribeLocation } from "./location.ts";

const loadScreen = () => import("./plans-route.tsx");
const PlansRoute = lazy(() => loadScreen().then((module) => ({ default: module.PlansRoute })));

const noSearch = () => null;

/** The query text, read only once the page runs on the client. */
function useLocationSearch(): string | null {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    void loadScreen();
    setMounted(true);
  }, []);
  const search = useSyncExternalStore(subscribeLocation, () => window.location.search, noSearch);
  return mounted ? search : null;
}

function Opening() {
  return (
    <div className="plan-page">
      <LargeTitle title="旅行计划" eyebrow="岚舟 · 旅行计划" back="/space" />
      <BlockLoader label="正在打开…" />
    </div>
  );
}

export function PlanRoutePage() {
  const search = useLocationSearch();
  if (search === null) return <Opening />;
  return (
    <Suspense fallback={<Opening />}>
      <PlansRoute search={search} />
    </Suspense>
  );
}
