// The server's own page behind the album's 管理相册: the signed-in account's
// memorial albums, newest first, in the app's look. It only lists them; the
// albums are made and filled in the pixel room.
import type { Context } from "hono";
import { renderAccountPage } from "../account-pages/page.ts";
import { memorialAlbums, type AlbumAnswer } from "../albums/records.ts";
import type { AppEnv } from "../http/env.ts";
import { html, type SafeHtml } from "../http/html.ts";
import { requireUser } from "../http/session.ts";
import type { RouteModule } from "./types.ts";

export const ALBUMS_PAGE_PATH = "/admin/albums";
const ALBUM_SCREEN = "/album";

/** "2024-05-01 · 12 张照片", with the date left out when the album has none. */
export function albumLine(album: Pick<AlbumAnswer, "date" | "mediaCount">): string {
  return [album.date.slice(0, 10), `${album.mediaCount} 张照片`].filter((part) => part !== "").join(" · ");
}

function albumList(albums: AlbumAnswer[]): SafeHtml {
  if (albums.length === 0) {
    return html`<p class="m-settings-caption">还没有纪念相册。在像素小屋里新建一本，把照片收进去。</p>`;
  }
  const rows = albums.map(
    (album) => html`<li class="m-list-row">
<span class="m-list-row-text">
<span class="m-list-row-title">${album.title}</span>
<span class="m-list-row-description">${albumLine(album)}</span>
${album.description ? html`<span class="m-list-row-description">${album.description}</span>` : null}
</span>
</li>`,
  );
  return html`<p class="m-settings-caption">共 ${albums.length} 本</p>
<ul class="dv-list" aria-label="纪念相册">${rows}</ul>`;
}

function albumsPage(c: Context<AppEnv>): Response {
  const markup = renderAccountPage(c.var.clientDir, {
    title: "管理相册",
    subtitle: "你的纪念相册",
    eyebrow: "岚舟 · 旅行相册",
    back: { href: ALBUM_SCREEN, label: "返回旅行相册" },
    body: albumList(memorialAlbums(c.var.store.db, c.var.user.id)),
  });
  c.header("Cache-Control", "no-store");
  return c.html(markup);
}

export const albumsPageRoutes: RouteModule = (app) => {
  app.get(ALBUMS_PAGE_PATH, requireUser, albumsPage);
};
