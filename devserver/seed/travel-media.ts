import sharp from "sharp";
import { mediaUrl, preparePicture, storePicture } from "../media/library.ts";
import { TRAVEL_PHOTO_FOLDER } from "../routes/travel-photos.ts";
import type { Db, Seed } from "../store/types.ts";
import { DEMO_ACCOUNT } from "./account.ts";
import { GALLERY_FOLDER } from "./gallery-photos.ts";
import { FULL_TRAVEL } from "./travel-detail.ts";

// Runs after the travel-detail seed: the full travel's second day gets the
// photos of an afternoon by the sea, uploaded as the album tab uploads them
// (the original and its derived sizes under a server-made name), the travel
// lists two gallery pictures that no day holds, one expense was paid in
// dollars, and the last day of the trip has a single item with its expense
// (another expense noted on that day links to it by itself; paid by one
// companion, it leaves that one owed money in the even split). Drawn once per process (a seed runs inside a synchronous
// transaction, drawing does not).

/** The sea day's photos, as "<sky>/<sea>" colour pairs. */
const SEA_SCENES: [string, string][] = [
  ["#ffd6a5", "#3d7ea6"],
  ["#fdffb6", "#5aa9c9"],
  ["#caffbf", "#2a6f97"],
  ["#9bf6ff", "#014f86"],
  ["#a0c4ff", "#2c7da0"],
  ["#bdb2ff", "#468faf"],
  ["#ffc6ff", "#61a5c2"],
  ["#ffadad", "#1b4965"],
  ["#e9edc9", "#0077b6"],
];

export const SEEDED_SEA_PHOTOS = SEA_SCENES.length;
export const EXTRA_GALLERY_IMAGES = [`/uploads/${GALLERY_FOLDER}/lake.jpg`, `/uploads/${GALLERY_FOLDER}/dunes.jpg`];
export const RETURN_DAY = { date: "2025-05-03", title: "返程", item: "包车去机场", cents: 18000, payer: "阿远" } as const;
export const DOLLAR_EXPENSE = { note: "博物馆英文导览", cents: 1500, currency: "USD" } as const;

function seaSvg([sky, sea]: [string, string], i: number): Buffer {
  const sun = 120 + ((i * 83) % 560);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600">
      <rect width="800" height="600" fill="${sky}"/>
      <circle cx="${sun}" cy="180" r="64" fill="#fff3c4"/>
      <rect y="360" width="800" height="240" fill="${sea}"/>
      <path d="M0 420 Q200 390 400 420 T800 420" stroke="#ffffff" stroke-opacity="0.5" stroke-width="6" fill="none"/>
    </svg>`,
  );
}

const DRAWN = await Promise.all(SEA_SCENES.map(async (scene, i) => preparePicture(await sharp(seaSvg(scene, i)).jpeg({ quality: 82 }).toBuffer())));

function seaPhotos(db: Db, travelId: number, dayId: number): void {
  DRAWN.forEach((photo, i) => {
    const url = mediaUrl(storePicture(db, { name: `${TRAVEL_PHOTO_FOLDER}/${travelId}/sea-${String(i + 1).padStart(2, "0")}` }, photo));
    const at = new Date().toISOString();
    db.prepare("INSERT INTO travel_photos (travel_id, day_id, owner_id, url, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)").run(
      travelId,
      dayId,
      DEMO_ACCOUNT.id,
      url,
      at,
      at,
    );
  });
}

function returnDay(db: Db, travelId: number): void {
  const at = new Date().toISOString();
  const dayId = db
    .prepare("INSERT INTO travel_days (travel_id, date, title, sort_order, created_at, updated_at) VALUES (?, ?, ?, 4, ?, ?)")
    .run(travelId, RETURN_DAY.date, RETURN_DAY.title, at, at).lastInsertRowid;
  const itemId = db
    .prepare(
      `INSERT INTO itinerary_items (travel_id, day_id, type, title, start_time, location_name, sort_order, created_at, updated_at)
       VALUES (?, ?, 'TRANSPORT', ?, '07:30:00', '中山路', 0, ?, ?)`,
    )
    .run(travelId, dayId, RETURN_DAY.item, at, at).lastInsertRowid;
  db.prepare(
    `INSERT INTO expenses (travel_id, category, title, amount, amount_cents, note, payer, date, happened_at, itinerary_item_id, created_at)
     VALUES (?, 'TRANSPORT', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(travelId, RETURN_DAY.item, RETURN_DAY.cents / 100, RETURN_DAY.cents, RETURN_DAY.item, RETURN_DAY.payer, RETURN_DAY.date, `${RETURN_DAY.date}T04:00:00.000Z`, itemId, at);
}

export const travelMediaSeed: Seed = {
  name: "travel-media",
  run(db) {
    const travel = db.prepare("SELECT id, images FROM travels WHERE slug = ?").get(FULL_TRAVEL.slug) as { id: number; images: string } | undefined;
    if (!travel) return;
    const seaDay = db.prepare("SELECT id FROM travel_days WHERE travel_id = ? AND date = '2025-05-02'").get(travel.id) as { id: number } | undefined;
    if (seaDay) seaPhotos(db, travel.id, seaDay.id);
    const images = [...(JSON.parse(travel.images || "[]") as string[]), ...EXTRA_GALLERY_IMAGES];
    db.prepare("UPDATE travels SET images = ? WHERE id = ?").run(JSON.stringify(images), travel.id);
    returnDay(db, travel.id);
    db.prepare(
      `INSERT INTO expenses (travel_id, category, title, amount, amount_cents, note, payer, date, happened_at, currency, created_at)
       VALUES (?, 'TICKET', ?, ?, ?, ?, '阿远', '2025-05-02', '2025-05-02T07:30:00.000Z', ?, ?)`,
    ).run(travel.id, DOLLAR_EXPENSE.note, DOLLAR_EXPENSE.cents / 100, DOLLAR_EXPENSE.cents, DOLLAR_EXPENSE.note, DOLLAR_EXPENSE.currency, new Date().toISOString());
  },
};
