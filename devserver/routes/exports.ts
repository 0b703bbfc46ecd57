/*
 * Exports a signed-in user's own data: one travel as an HTML card, or the account's archive as a
 * zip. `requireUser` runs before both handlers, which then look up data by `c.var.user.id`. Both
 * successful answers carry `no-store`, so caches do not keep them.
 */
import { fail } from "../http/envelope.ts";
import { requireUser } from "../http/session.ts";
import { buildArchive } from "../me/archive.ts";
import { CARD_POLICY, renderTravelCard } from "../me/card.ts";
import { ownTravelBySlug } from "../me/travel-records.ts";
import type { RouteModule } from "./types.ts";

export const exportRoutes: RouteModule = (app) => {
  app.get("/api/export/card", requireUser, async (c) => {
    const travel = ownTravelBySlug(c.var.store.db, c.var.user.id, c.req.query("slug") ?? "");
    if (!travel) return fail(c, 404, "旅行不存在");
    const html = await renderTravelCard(travel);
    return c.body(html, 200, {
      "Content-Type": "text/html; charset=utf-8",
      "Content-Security-Policy": CARD_POLICY,
      "X-Content-Type-Options": "nosniff",
      "Cache-Control": "no-store",
    });
  });

  app.get("/api/export/archive", requireUser, (c) => {
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      // The whole archive is built in memory before any header is sent, so a failure can still be
      // answered with 500 and the length below is exact.
      bytes = new Uint8Array(buildArchive(c.var.store.db, c.var.user.id));
    } catch (error) {
      console.error("[devserver] archive export", error);
      return fail(c, 500, "导出失败");
    }
    return c.body(bytes, 200, {
      "Content-Type": "application/zip",
      "Content-Length": String(bytes.length),
      "Content-Disposition": 'attachment; filename="velmora-archive.zip"',
      "Cache-Control": "no-store",
    });
  });
};
