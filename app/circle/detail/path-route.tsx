/*
 * Serves a circle post addressed by path, `circle/:postId`; a failure lands in the circle's own
 * error boundary.
 */
import { CirclePostRoute } from "../../../circle/post/post-pages.tsx";
import { pageTitle } from "../../../shell/head/title.ts";
import { CircleRouteError } from "../error.tsx";

export function meta() {
  return [{ title: pageTitle("旅行故事") }];
}

export default CirclePostRoute;
export const ErrorBoundary = CircleRouteError;
