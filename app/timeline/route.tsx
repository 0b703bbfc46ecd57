/*
 * Sets the timeline screen's title and renders TimelinePage, which gets no props.
 */
import { pageTitle } from "../../shell/head/title.ts";
import { TimelinePage } from "../../overviews/timeline/timeline-page.tsx";

export function meta() {
  return [{ title: pageTitle("时间线") }];
}

export default function TimelineRoute() {
  return <TimelinePage />;
}
