import { albumUnlockRoutes } from "./album-unlock.ts";
import { anniversaryRoutes } from "./anniversaries.ts";
import { appVersionRoutes } from "./app-version.ts";
import { passwordResetRoutes } from "./password-reset.ts";
import type { RouteModule } from "./types.ts";

/** What the logged-out screens call: the door seal, the album unlock, password reset, the app release. */
export const loginRoutes: RouteModule = (app) => {
  anniversaryRoutes(app);
  albumUnlockRoutes(app);
  passwordResetRoutes(app);
  appVersionRoutes(app);
};
