/*
 * Gives the search screen its title and renders SearchPage without props.
 */
import { pageTitle } from "../../shell/head/title.ts";
import { SearchPage } from "../../search/search-page.tsx";

export function meta() {
  return [{ title: pageTitle("搜索") }];
}

export default function SearchRoute() {
  return <SearchPage />;
}
