import { lazy, Suspense } from "react";
import { pageTitle } from "../../../shell/head/title.ts";
import { useClientQuery } from "../../../shell/use-client-query.ts";
import { RecordLoading } from "../../../travels/record/record-loading.tsx";

export function meta() {
  return [{ title: pageTitle("记录此刻") }];
}

// The screen comes in its own chunk, fetched once the page has mounted and read its slug.
const RecordMemoryPage = lazy(() => import("../../../travels/record/record-memory-page.tsx").then((m) => ({ default: m.RecordMemoryPage })));

/** The query is read once the page has mounted; until then the screen shows its loading state. */
export default function RecordMemoryRoute() {
  const query = useClientQuery();
  if (query === null) return <RecordLoading />;
  return (
    <Suspense fallback={<RecordLoading />}>
      <RecordMemoryPage slugProp={query.get("slug") ?? ""} />
    </Suspense>
  );
}
