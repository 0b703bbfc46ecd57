import { createHash, randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { mediaUrl, preparePicture, storePicture, type PreparedPicture } from "../media/library.ts";
import { drawPhonePhoto } from "../media/phone-photo.ts";
import { landscapePng } from "../me/png.ts";
import { REPO_ROOT } from "../paths.ts";
import type { Db } from "../store/types.ts";

// The seed's pictures go through the same pipeline as uploads. Drawing and
// deriving copies are asynchronous and a seed runs inside a synchronous
// transaction, so each seed module prepares its pictures once per process,
// when it loads, and every run stores the same bytes again under new names.

export type Colour = readonly [number, number, number];
/** One picture's sky and ground. */
export type Sky = readonly [Colour, Colour];

/** Sky-over-ground PNGs of one size, prepared in the order of the pairs. */
export function prepareLandscapes(width: number, height: number, pairs: readonly Sky[]): Promise<PreparedPicture[]> {
  return Promise.all(pairs.map(([top, bottom]) => preparePicture(landscapePng(width, height, [...top], [...bottom]))));
}

/** As `prepareLandscapes`, for a table of pairs under keys. */
export async function prepareLandscapeTable<K extends string>(width: number, height: number, table: Record<K, readonly Sky[]>): Promise<Record<K, PreparedPicture[]>> {
  const entries = await Promise.all(Object.entries<readonly Sky[]>(table).map(async ([key, pairs]) => [key, await prepareLandscapes(width, height, pairs)] as const));
  return Object.fromEntries(entries) as Record<K, PreparedPicture[]>;
}

// Drawing a photo of a phone's size takes the better part of a second, and
// every stand-in a test run starts would draw it again: the drawn bytes are
// kept between processes, under a name that changes with the drawing code
// and the image library.
const DRAWN_CACHE = path.join(REPO_ROOT, "node_modules", ".cache", "velmora-seed-pictures");
const drawingKey = createHash("sha256")
  .update(readFileSync(fileURLToPath(new URL("../media/phone-photo.ts", import.meta.url))))
  .update(sharp.versions.sharp ?? "")
  .digest("hex")
  .slice(0, 16);

async function phonePhoto(n: number): Promise<Buffer> {
  const file = path.join(DRAWN_CACHE, `phone-${n}-${drawingKey}.jpg`);
  try {
    return readFileSync(file);
  } catch {
    const bytes = await drawPhonePhoto(n);
    try {
      mkdirSync(DRAWN_CACHE, { recursive: true });
      // Whole or not at all: processes starting together may draw the same photo.
      const partial = `${file}.${randomBytes(6).toString("hex")}`;
      writeFileSync(partial, bytes);
      renameSync(partial, file);
    } catch {
      // Without a place to keep it the next process draws it again.
    }
    return bytes;
  }
}

/** A few photos at a phone camera's size, so pages are measured against real weights. */
export const PHONE_PHOTOS: readonly PreparedPicture[] = await Promise.all([0, 1, 2].map(async (n) => preparePicture(await phonePhoto(n))));

/** Stores a prepared picture under a fresh name inside `under`; answers the address the records keep. */
export function seedPicture(db: Db, under: string, picture: PreparedPicture): string {
  return mediaUrl(storePicture(db, { under }, picture));
}
