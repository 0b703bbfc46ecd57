import { lazy, Suspense } from "react";
import { usePrePaintEffect } from "../../shell/cache/pre-paint-effect.ts";
import { earlyQuery } from "../../shell/early-read.ts";
import { useClientQuery } from "../../shell/use-client-query.ts";
import { decodeSlug, startRecordRead } from "./load-travel.ts";
import { RecordLoading } from "./record-loading.tsx";

// The screen comes in its own chunk, fetched once the page has mounted and read its slug;
// its read starts before that chunk has come.
const RecordMemoryPage = lazy(() => import("./record-memory-page.tsx").then((m) => ({ default: m.RecordMemoryPage })));

startRecordRead(decodeSlug(earlyQuery("/travel/record")?.get("slug") ?? ""));

/** "/travel/record?slug=": the query is read once the page has mounted; until then the screen shows its loading state. */
export function RecordMemoryRoute() {
  const query = useClientQuery();
  const slug = query?.get("slug") ?? "";
  // Before the screen's own effects: it takes this read instead of sending one.
  usePrePaintEffect(() => startRecordRead(decodeSlug(slug)), [slug]);
  if (query === null) return <RecordLoading />;
  return (
    <Suspense fallback={<RecordLoading />}>
      <RecordMemoryPage slugProp={slug} />
    </Suspense>
  );
}
