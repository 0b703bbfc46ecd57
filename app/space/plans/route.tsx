/*
 * Titles the travel plan screen and leaves all its content to PlanRoutePage, rendered without
 * props.
 */
import { PlanRoutePage } from "../../../spaces/plans/editor/route-page.tsx";
import { pageTitle } from "../../../shell/head/title.ts";

export function meta() {
  return [{ title: pageTitle("旅行计划") }];
}

export default function SpacePlansRoute() {
  return <PlanRoutePage />;
}
