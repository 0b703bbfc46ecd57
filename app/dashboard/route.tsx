/*
 * Renders the dashboard under its title and starts preloading its body after mounting.
 */
import { useEffect } from "react";
import { DashboardPage, preloadDashboardBody } from "../../overviews/dashboard/dashboard-page.tsx";
import { pageTitle } from "../../shell/head/title.ts";

export function meta() {
  return [{ title: pageTitle("数据看板") }];
}

export default function DashboardRoute() {
  // The empty list runs the preload once per mount.
  useEffect(preloadDashboardBody, []);
  return <DashboardPage />;
}
