/*
 * Requests the picture addresses that a seeded store hands out from the app in process, and checks
 * status, cache headers, tags and pixel sizes. One app and one store serve all the tests, which
 * only read, so their order doesn't matter. The address list is built from the store's tables
 * while the suite is collected, and the copies' addresses come from the client's own
 * `variantUrlWith`, so the client's naming is tested against the server's routes.
 */
import sharp from "sharp";
import { afterAll, describe, expect, it } from "vitest";
import { variantUrlWith, type PhotoVariant } from "../../offline/media/variants.ts";
import { VARIANT_EDGES } from "../../offline/media/variant-edges.ts";
import { mediaUrl } from "../media/library.ts";
import { BROKEN_PHOTO } from "../seed/galaxy.ts";
import type { Db } from "../store/types.ts";
import { makeApp, makeClientDir } from "../test-support.ts";

const client = makeClientDir();
const { app, store } = makeApp({ test: false, clientDir: client.clientDir });
afterAll(() => client.remove());

/**
 * The original is left out because it is the address itself, requested before its copies.
 */
const COPIES: Exclude<PhotoVariant, "original">[] = ["thumbnail", "preview", "blur"];
const YEAR = /max-age=31536000/;

/**
 * Reads a JSON column whose items are plain addresses or objects with a `url`: `["/uploads/a.png",
 * {"url": "/uploads/b.png"}, 5]` gives the first two. A null or empty column gives an empty list,
 * while malformed JSON throws.
 */
const list = (text: string | null): string[] => {
  const value = JSON.parse(text || "null") as unknown;
  return Array.isArray(value) ? value.flatMap((item) => (typeof item === "string" ? [item] : typeof item?.url === "string" ? [item.url] : [])) : [];
};

/** Every picture address the seed's records give the client, each once, without its query. */
function seededAddresses(db: Db): string[] {
  const texts = (sql: string) => (db.prepare(sql).all() as { a: string | null }[]).map((row) => row.a);
  const all = [
    ...texts("SELECT cover AS a FROM travels"),
    ...texts("SELECT images AS a FROM travels").flatMap(list),
    ...texts("SELECT url AS a FROM travel_photos"),
    ...texts("SELECT cover_url AS a FROM circle_posts"),
    ...texts("SELECT url AS a FROM circle_post_photos"),
    ...texts("SELECT photos AS a FROM circle_post_days").flatMap(list),
    ...texts("SELECT images AS a FROM memories").flatMap(list),
    ...(db.prepare("SELECT name, ext FROM media").all() as { name: string; ext: string }[]).map(mediaUrl),
  ];
  // The query is cut before the set is built, so `/uploads/a.png?v=1` and `/uploads/a.png` count
  // once. Nulls, empty strings and addresses outside `/uploads/` drop out first.
  return [...new Set(all.filter((a): a is string => !!a && a.startsWith("/uploads/")).map((a) => a.split("?")[0]!))].filter((a) => a !== BROKEN_PHOTO);
}

const longest = async (response: Response) => {
  const { width = 0, height = 0 } = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
  return Math.max(width, height);
};

describe("the picture addresses", () => {
  const addresses = seededAddresses(store.db);

  it("cover every kind of seeded picture", () => {
    // Guards the loops below, which would pass without checking anything if the list were empty.
    for (const folder of ["travels/", "trips/", "albums/", "albums/books/", "gallery/"]) {
      expect(addresses.some((a) => a.startsWith(`/uploads/${folder}`)), folder).toBe(true);
    }
  });

  it("answer every seeded picture and each copy the client asks for, kept a year under a tag, no copy larger than its edge", async () => {
    // Failures are gathered instead of asserted one by one, so a single run names every bad
    // address.
    const failures: string[] = [];
    for (const address of addresses) {
      const original = await app.request(address);
      if (original.status !== 200 || !YEAR.test(original.headers.get("cache-control") ?? "") || !original.headers.get("etag")) {
        failures.push(`${address}: ${original.status}`);
        continue;
      }
      // A copy's longest side must equal the smaller of this and the variant's edge. With an edge
      // of 400, an original of 1000 px must give 400 and one of 300 px must stay 300, so an
      // enlarged copy fails too.
      const full = await longest(original);
      for (const variant of COPIES) {
        const copyAddress = variantUrlWith(address, variant, { server: "", page: "" });
        if (!copyAddress) continue; // a GIF: drawn as it is
        const copy = await app.request(copyAddress);
        if (copy.status !== 200 || copy.headers.get("content-type") !== "image/jpeg" || !copy.headers.get("etag") || !YEAR.test(copy.headers.get("cache-control") ?? "")) {
          failures.push(`${copyAddress}: ${copy.status}`);
        } else if ((await longest(copy)) !== Math.min(full, VARIANT_EDGES[variant])) {
          failures.push(`${copyAddress}: not ${Math.min(full, VARIANT_EDGES[variant])} px`);
        }
      }
    }
    expect(failures).toEqual([]);
  });

  it("hold a few photos of a phone camera's size", async () => {
    let phoneSize = 0;
    for (const address of addresses.filter((a) => a.startsWith("/uploads/travels/"))) {
      const { width, height } = await sharp(Buffer.from(await (await app.request(address)).arrayBuffer())).metadata();
      if (width === 4032 && height === 3024) phoneSize++;
    }
    expect(phoneSize).toBeGreaterThanOrEqual(3);
  });

  it("answer a repeat that names the tag with 304 and no body", async () => {
    const address = addresses.find((a) => a.startsWith("/uploads/travels/"))!;
    // Originals and copies are answered by separate routes, so the repeat is tried on both.
    for (const path of [address, variantUrlWith(address, "thumbnail", { server: "", page: "" })!]) {
      const first = await app.request(path);
      const tag = first.headers.get("etag")!;
      const again = await app.request(path, { headers: { "If-None-Match": tag } });
      expect([again.status, again.headers.get("etag"), (await again.arrayBuffer()).byteLength]).toEqual([304, tag, 0]);
    }
  });

  // The escaped slashes keep the URL parser from resolving the dots, so the climb reaches the
  // route whole and is decoded there. The copy of a copy fits the route's name pattern, with
  // `gallery/lake-thumbnail` as its base, so its 404 comes from the folder lookup; the avatar's
  // copy is refused by its prefix before any lookup.
  it.each([
    ["a picture never stored", "/uploads/travels/1/0123456789abcdef0123456789abcdef.png"],
    ["its thumbnail", "/api/uploads/travels/1/0123456789abcdef0123456789abcdef-thumbnail.jpg"],
    ["the story's lost photo", "/uploads/travels/missing-old-photo.png"],
    ["a copy of a copy", `/api/uploads/${"gallery/lake-thumbnail"}-thumbnail.jpg`],
    ["a copy of an avatar", "/api/uploads/avatars/x-thumbnail.jpg"],
    ["a climb out of the folder", "/uploads/travels/..%2F..%2Fstore.png"],
  ])("answer %s with 404", async (_name, address) => {
    expect((await app.request(address)).status).toBe(404);
  });
});
