/*
 * Adds demo detail to albums and travels that other seeds have already inserted. Six pictures are
 * drawn while the module loads, because the seed's run is synchronous and only stores them. The
 * run marks the site owner's albums by title, tops up one city's photos, puts a query on one
 * travel photo and then hangs messages on two photo addresses. Messages come last, since they are
 * keyed by the address a photo ends up with. Where an owner, city, album or travel is absent, its
 * part is skipped quietly.
 */
import sharp from "sharp";
import { albumCities } from "../albums/cities.ts";
import { insertMedia, preparePicture, storePicture, type PreparedPicture } from "../media/library.ts";
import { siteOwnerId } from "../routes/anniversaries.ts";
import type { Db, Seed } from "../store/types.ts";

// The album page's demo: companion types and companions on the memorial
// albums (one without either, one companion under two relations), a city
// of thirty photos, a photo whose address carries a query, and messages on
// two photos. Runs after every seed that gives travels their photos.

export const FULL_CITY = { name: "青岛", photos: 30, album: "青岛的夏天" } as const;
export const QUERY_PHOTO = { travelSlug: "chengdu-food-2024", suffix: "?v=2&t=成都" } as const;

/**
 * Matched to albums by exact title, so an entry whose title no album carries changes nothing. A
 * null type and an empty list overwrite whatever the album held.
 */
export const ALBUM_KINDS: readonly { title: string; travelType: string | null; companions: { name: string; relation: string }[] }[] = [
  { title: "青岛海边的夏天", travelType: "COUPLE", companions: [{ name: "阿远", relation: "伴侣" }] },
  {
    title: "哈尔滨冰雪季",
    travelType: "FAMILY",
    companions: [
      { name: "妈妈", relation: "家人" },
      { name: "阿远", relation: "老公" },
    ],
  },
  { title: "青岛的夏天", travelType: "FRIENDS", companions: [{ name: "小林", relation: "大学同学" }] },
  { title: "云南山野", travelType: null, companions: [] },
];

/** The seeded messages: on the first photo of 青岛, and on the photo with the query. */
export const SEEDED_MESSAGES = {
  first: ["第一次看到这么蓝的海", "下次还要一起来\n带上那台旧相机"],
  query: ["火锅辣到流眼泪，值得"],
} as const;

const TINTS: [string, string][] = [
  ["#8fd3f4", "#1f6f9e"],
  ["#fbd3a5", "#c0643c"],
  ["#c8e6c9", "#2e7d32"],
  ["#e1bee7", "#6a1b9a"],
  ["#fff3c4", "#f9a825"],
  ["#cfd8dc", "#37474f"],
];

/**
 * Only the colours and the sun differ: i moves the sun from x 180 to 180 + 5 * 110 = 730, still
 * inside the 960 width.
 */
async function drawSea([sky, sea]: [string, string], i: number): Promise<PreparedPicture> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="720">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
    <rect width="960" height="720" fill="url(#g)"/>
    <circle cx="${180 + i * 110}" cy="180" r="70" fill="#fff7d6" opacity="0.9"/>
    <rect y="470" width="960" height="250" fill="${sea}"/>
    <path d="M0 470 Q240 440 480 470 T960 470 V500 H0Z" fill="#ffffff" opacity="0.35"/>
  </svg>`;
  return preparePicture(await sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer());
}

const PICTURES = await Promise.all(TINTS.map(drawSea));

/**
 * Counts from the photos the city already has, so 4 existing ones lead to 26 inserts, i = 4 to 29,
 * and a full city gets none. All new ones go into the one named album.
 */
function fillCity(db: Db, owner: number): void {
  const city = albumCities(db, owner).find((c) => c.name === FULL_CITY.name);
  const album = db.prepare("SELECT id FROM albums WHERE owner_id = ? AND title = ? AND deleted = 0").get(owner, FULL_CITY.album) as
    | { id: number }
    | undefined;
  if (!city || !album) return;
  for (let i = city.images.length; i < FULL_CITY.photos; i++) {
    const picture = PICTURES[i % PICTURES.length]!;
    const stored = storePicture(db, { under: `albums/${album.id}` }, picture);
    insertMedia(db, { ownerId: owner, albumId: album.id, picture: stored, bytes: picture.bytes, facts: picture.facts });
  }
}

/** Gives one photo address a query; the cover that names it follows, so the photo count stays. */
function addQuery(db: Db): string | null {
  const travel = db.prepare("SELECT id, images, cover FROM travels WHERE slug = ?").get(QUERY_PHOTO.travelSlug) as
    | { id: number; images: string; cover: string | null }
    | undefined;
  if (!travel) return null;
  const images = JSON.parse(travel.images) as string[];
  const plain = images[0];
  if (!plain) return null;
  const queried = `${plain}${QUERY_PHOTO.suffix}`;
  images[0] = queried;
  // The cover is rewritten only when it was the same address as the first image; a different cover
  // stays as it is.
  db.prepare("UPDATE travels SET images = ?, cover = ? WHERE id = ?").run(JSON.stringify(images), travel.cover === plain ? queried : travel.cover, travel.id);
  return queried;
}

export const albumSeed: Seed = {
  name: "album",
  run(db) {
    const owner = siteOwnerId(db);
    if (owner === null) return;
    const kind = db.prepare("UPDATE albums SET travel_type = ?, companions = ? WHERE owner_id = ? AND title = ?");
    for (const album of ALBUM_KINDS) kind.run(album.travelType, JSON.stringify(album.companions), owner, album.title);
    fillCity(db, owner);
    const queried = addQuery(db);

    // Looked up again after both changes above, so the message is stored under the address the
    // city now lists first.
    const first = albumCities(db, owner).find((c) => c.name === FULL_CITY.name)?.images[0];
    const insert = db.prepare("INSERT INTO photo_messages (owner_id, image, content, created_at) VALUES (?, ?, ?, ?)");
    // Minutes after midnight: 75 gives 01:15 and 200 gives 03:20. The hour has one digit after a
    // fixed 0, so minutes must stay below 600.
    const stamp = (minute: number) => `2025-05-20T0${Math.floor(minute / 60)}:${String(minute % 60).padStart(2, "0")}:00.000Z`;
    if (first) SEEDED_MESSAGES.first.forEach((text, i) => insert.run(owner, first, text, stamp(75 + i * 7)));
    if (queried) SEEDED_MESSAGES.query.forEach((text, i) => insert.run(owner, queried, text, stamp(200 + i)));
  },
};
