/*
 * Assembles one Hono app from shared middleware, the routes of SERVER_MODULES and the built pages.
 * The order of registration carries meaning, since Hono runs matching handlers in the order they
 * were added: middleware stands before the module routes, and the catch-all routes stand after
 * them. Handlers get the store, the client directory and the test flag from the request context.
 */
import { Hono } from "hono";
import { limitRequestBodies } from "./http/body-limit.ts";
import { compressJsonAnswers } from "./http/compress-json.ts";
import { fail, HttpError } from "./http/envelope.ts";
import type { AppEnv } from "./http/env.ts";
import { framedOnlyByOwnPages } from "./http/frame-headers.ts";
import { refuseForeignWrites } from "./http/same-origin.ts";
import { SERVER_MODULES } from "./modules.ts";
import { DEFAULT_GALLERY_DIR, GALLERY_BASE, galleryNotFound, serveKitGallery } from "./static/kit-gallery.ts";
import { notFoundPage, serveClient } from "./static/serve-client.ts";
import type { Store } from "./store/types.ts";
import { controlledRequests, controlRoutes, TestControls } from "./test-controls/controls.ts";

export interface ServerAppOptions {
  store: Store;
  /** Turns on the control surface under "/__test". */
  test: boolean;
  /** The built pages. */
  clientDir: string;
  /** The built kit gallery, served under "/__kit/" in test mode only. */
  galleryDir?: string;
}

const isApiPath = (pathname: string) => pathname === "/api" || pathname.startsWith("/api/");

/** The stand-in server: the API of every subsystem and the built pages on one origin. */
export function createServerApp({ store, test, clientDir, galleryDir = DEFAULT_GALLERY_DIR }: ServerAppOptions): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.onError((error, c) => {
    // An HttpError carries its own status and message to the client. Anything else is logged in
    // full and answered with a general message, so its details stay on the server.
    if (error instanceof HttpError) return fail(c, error.status, error.message);
    console.error("[devserver]", c.req.method, c.req.path, error);
    return fail(c, 500, "服务器内部错误");
  });
  app.notFound((c) => (isApiPath(new URL(c.req.url).pathname) ? fail(c, 404, "接口不存在") : notFoundPage(c, clientDir)));

  if (test) {
    const controls = new TestControls(store);
    // A middleware wraps only what is added after it, so the control routes sit outside
    // controlledRequests and all the middleware below.
    controlRoutes(app, controls);
    app.use("*", controlledRequests(controls));
  }
  app.use("*", async (c, next) => {
    c.set("store", store);
    c.set("clientDir", clientDir);
    c.set("testMode", test);
    await next();
  });
  app.use("*", framedOnlyByOwnPages);
  app.use("/api/*", refuseForeignWrites);
  app.use("*", limitRequestBodies());
  app.use("/api/*", compressJsonAnswers());

  for (const module of SERVER_MODULES) module.routes(app);

  // Must follow the modules and precede the page route, or an unknown GET under /api would reach
  // serveClient.
  app.all("/api/*", (c) => fail(c, 404, "接口不存在"));
  const gallery = test ? serveKitGallery(galleryDir) : galleryNotFound(clientDir);
  app.get(GALLERY_BASE, gallery);
  app.get(`${GALLERY_BASE}/*`, gallery);
  app.get("*", serveClient(clientDir));
  return app;
}
