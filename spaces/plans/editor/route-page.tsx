// "/space/plans": the pre-rendered page is only its opening; once the page
// runs, the query is read (anew after every address change) and the screen
// itself comes in its own chunk.
import { lazy, Suspense, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { LargeTitle } from "../../../kit/large-title.tsx";
import { BlockLoader } from "../../../kit/loader.tsx";
import { usePrePaintEffect } from "../../../shell/cache/pre-paint-effect.ts";
import { earlyQuery } from "../../../shell/early-read.ts";
import { startPlanRouteReads } from "./early-reads.ts";
import { subscribeLocation } from "./location.ts";

const loadScreen = () => import("./plans-route.tsx");
const PlansRoute = lazy(() => loadScreen().then((module) => ({ default: module.PlansRoute })));

// Opened at its address: the reads and the screen's code start while the page hydrates.
const opening = earlyQuery("/space/plans");
if (opening) {
  startPlanRouteReads(opening.toString());
  void loadScreen().catch(() => undefined);
  if (opening.has("plan")) void import("./plan-loader.tsx").catch(() => undefined);
}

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
  // Before the screen's own effects, which take these reads instead of sending their own. Only
  // for a new space: another plan of the same space is read by its editor, the space is not read again.
  const latest = useRef(search);
  latest.current = search;
  const slug = search === null ? null : (new URLSearchParams(search).get("slug") ?? "");
  usePrePaintEffect(() => {
    if (latest.current !== null) startPlanRouteReads(latest.current);
  }, [slug]);
  if (search === null) return <Opening />;
  return (
    <Suspense fallback={<Opening />}>
      <PlansRoute search={search} />
    </Suspense>
  );
}
