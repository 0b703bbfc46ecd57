import { pageTitle } from "../../../shell/head/title.ts";
import { useClientQuery } from "../../../shell/use-client-query.ts";
import { RecordMemoryPage } from "../../../travels/record/record-memory-page.tsx";

export function meta() {
  return [{ title: pageTitle("记录此刻") }];
}

/** The query is read once the page has mounted; until then the screen shows its loading state. */
export default function RecordMemoryRoute() {
  const query = useClientQuery();
  return <RecordMemoryPage slugProp={query?.get("slug") ?? ""} />;
}
