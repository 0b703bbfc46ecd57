import { ok } from "../http/envelope.ts";
import { requireUser } from "../http/session.ts";
import type { RouteModule } from "./types.ts";

// An empty home until the overviews' stand-in fills it; the shape is the home screen's.
export const homeRoutes: RouteModule = (app) => {
  app.get("/api/home", requireUser, (c) =>
    ok(c, {
      travelPosts: [],
      draftTravels: [],
      anniversaries: [],
      books: [],
      recentMoments: [],
      provincesVisitedCount: 0,
    }),
  );
};
