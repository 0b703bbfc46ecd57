/*
 * Serves a traveller's profile at `circle/user/:id`; a failure shows the circle's error page, not
 * the frame's.
 */
import { CircleUserRoutePage } from "../../../circle/profile/profile-pages.tsx";
import { pageTitle } from "../../../shell/head/title.ts";
import { CircleRouteError } from "../error.tsx";

export function meta() {
  return [{ title: pageTitle("旅行者主页") }];
}

export default CircleUserRoutePage;
export const ErrorBoundary = CircleRouteError;
