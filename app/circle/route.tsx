/*
 * Draws the circle feed under its title; failures stop at the circle's boundary before reaching
 * the page frame's.
 */
import { CircleFeedPage } from "../../circle/feed/circle-feed-page.tsx";
import { pageTitle } from "../../shell/head/title.ts";
import { CircleRouteError } from "./error.tsx";

export function meta() {
  return [{ title: pageTitle("旅行圈") }];
}

export default function CircleRoute() {
  return <CircleFeedPage />;
}

export const ErrorBoundary = CircleRouteError;
