import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { LOOPBACK_PHOTO } from "../albums/loopback.ts";
import { uploadFile, uploadsDirFor } from "../media/uploads-dir.ts";
import type { Seed } from "../store/types.ts";
import { GALLERY_FOLDER } from "./gallery-photos.ts";

// The galaxy's demo: the album's first city gets photos, so the photo-less
// city after it sits in second place; among them a file that is no picture
// and the photo that test mode addresses through the other loopback name.
// Runs after the gallery photos it points at.

export const GALAXY_FIRST = { travelSlug: "lijiang-rainy-season-2022" } as const;
/** Served as a JPEG, but no image at all. */
export const BROKEN_PHOTO = `/uploads/${GALLERY_FOLDER}/not-a-picture.jpg`;
export const GALAXY_FIRST_PHOTOS = [`/uploads/${GALLERY_FOLDER}/lake.jpg`, LOOPBACK_PHOTO, BROKEN_PHOTO, `/uploads/${GALLERY_FOLDER}/forest.jpg`] as const;

export const galaxySeed: Seed = {
  name: "galaxy",
  run(db) {
    const file = uploadFile(uploadsDirFor(db), `${GALLERY_FOLDER}/not-a-picture`, "jpg")!;
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, "这不是一张照片。\n");
    const travel = db.prepare("SELECT id, owner_id FROM travels WHERE slug = ?").get(GALAXY_FIRST.travelSlug) as { id: number; owner_id: number } | undefined;
    if (!travel) return;
    const at = "2022-07-21T10:00:00.000Z";
    const insert = db.prepare("INSERT INTO travel_photos (travel_id, day_id, owner_id, url, created_at, updated_at) VALUES (?, NULL, ?, ?, ?, ?)");
    for (const url of GALAXY_FIRST_PHOTOS) insert.run(travel.id, travel.owner_id, url, at, at);
  },
};
