/*
 * Renders the notifications page, which takes no props here, and sets its title.
 */
import { NotificationsPage } from "../../../account/me/notifications-page.tsx";
import { pageTitle } from "../../../shell/head/title.ts";

export function meta() {
  return [{ title: pageTitle("通知") }];
}

export default function NotificationsRoute() {
  return <NotificationsPage />;
}
