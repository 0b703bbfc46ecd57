import { ok } from "../http/envelope.ts";
import { requireUser } from "../http/session.ts";
import { bookByKey, listBooks } from "../books/books.ts";
import type { RouteModule } from "./types.ts";

// The user's own books: a shared cache may not keep them, and the browser asks again each time.
const PRIVATE_READ = { "Cache-Control": "private, no-cache", Vary: "Cookie" };

export const travelBookRoutes: RouteModule = (app) => {
  app.get("/api/travel-book", requireUser, (c) => {
    const { db } = c.var.store;
    const key = c.req.query("key");
    for (const [name, value] of Object.entries(PRIVATE_READ)) c.header(name, value);
    if (key !== undefined) return ok(c, { book: bookByKey(db, c.var.user.id, key) });
    return ok(c, { books: listBooks(db, c.var.user.id) });
  });
};
