/*
 * Titles the record screen and exports RecordMemoryRoute itself, with no wrapper component.
 */
import { pageTitle } from "../../../shell/head/title.ts";
import { RecordMemoryRoute } from "../../../travels/record/record-route.tsx";

export function meta() {
  return [{ title: pageTitle("记录此刻") }];
}

export default RecordMemoryRoute;
