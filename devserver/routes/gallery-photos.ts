/*
 * Answers a gallery photo's address with the JPEG from the uploads directory of the request's
 * store. The name is matched before it becomes part of a path, and a refused name and an
 * unreadable file get the same 404.
 */
import { readFile } from "node:fs/promises";
import { imageHeaders } from "../http/image-headers.ts";
import { uploadFile, uploadsDirFor } from "../media/uploads-dir.ts";
import { GALLERY_FOLDER } from "../seed/gallery-photos.ts";
import type { RouteModule } from "./types.ts";

// The gallery photos' uploads; their variants come through the shared image addresses.
export const galleryPhotoRoutes: RouteModule = (app) => {
  app.get(`/uploads/${GALLERY_FOLDER}/:file`, async (c) => {
    // `lake.jpg` gives `lake`. A name with another dot or a slash gives null, so it never reaches
    // `uploadFile`.
    const match = /^([A-Za-z0-9_-]+)\.jpg$/.exec(c.req.param("file"));
    const file = match ? uploadFile(uploadsDirFor(c.var.store.db), `${GALLERY_FOLDER}/${match[1]}`, "jpg") : null;
    if (!file) return c.notFound();
    try {
      const bytes = await readFile(file);
      return c.body(new Uint8Array(bytes), 200, imageHeaders(c, { "Content-Type": "image/jpeg", "Cache-Control": "no-cache" }));
    } catch {
      return c.notFound();
    }
  });
};
