/*
 * Shows the favorites inside `main-content`, the id that the root layout's skip link jumps to.
 */
import { MyFavoritesPage } from "../../../circle/profile/favorites-page.tsx";
import { pageTitle } from "../../../shell/head/title.ts";

export function meta() {
  return [{ title: pageTitle("我的收藏") }];
}

export default function FavoritesRoute() {
  return (
    <main id="main-content" className="c-feed-main">
      <MyFavoritesPage />
    </main>
  );
}
