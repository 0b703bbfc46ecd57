import { pageTitle } from "../../shell/head/title.ts";
import { TicketsPage } from "../../overviews/tickets/page/tickets-page.tsx";

export function meta() {
  return [{ title: pageTitle("旅程票据") }];
}

/** "/tickets", with "?travel=<slug or id>" read once the page has mounted. */
export default function TicketsRoute() {
  return <TicketsPage />;
}
