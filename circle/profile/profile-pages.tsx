import { lazy, Suspense } from "react";
import { useParams } from "react-router";
import { useClientQuery } from "../../shell/use-client-query.ts";
import "./profile.css";

// Fetched once the page has mounted and knows the id.
const TravellerProfile = lazy(() => import("./traveller-profile.tsx").then((m) => ({ default: m.TravellerProfile })));

/** "/circle/user-detail?id=<id>": the id is read once the page has mounted. */
export function CircleUserDetailPage() {
  const query = useClientQuery();
  const raw = query?.get("id");
  const id = raw === null || raw === undefined || raw.trim() === "" ? NaN : Number(raw);
  return (
    <main id="main-content" className="c-feed-main">
      {Number.isFinite(id) && id > 0 ? (
        <Suspense fallback={<div className="c-profile-center">正在打开这位旅行者的主页…</div>}>
          <TravellerProfile key={id} userId={id} />
        </Suspense>
      ) : (
        <div className="c-profile-center">正在打开这位旅行者的主页…</div>
      )}
    </main>
  );
}

/** "/circle/user/<id>": the leading digits of the segment, 0 when there are none. */
export function CircleUserRoutePage() {
  const { id: segment } = useParams();
  const parsed = Number.parseInt(segment ?? "", 10);
  const id = Number.isFinite(parsed) ? parsed : 0;
  return (
    <main id="main-content" className="c-feed-main">
      <Suspense fallback={<div className="c-profile-center">正在打开这位旅行者的主页…</div>}>
        <TravellerProfile key={id} userId={id} />
      </Suspense>
    </main>
  );
}
