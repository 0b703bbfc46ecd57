/*
 * Each entry of the table becomes a travel with a book key, then its days, and under each day the
 * stops, photos and memories. That order is needed because children carry the ids of the rows
 * above them and memories refer to photos of their day by position. One counter hands out the
 * drawn pictures across all books and starts over at the end of the list. The cover is written
 * last, since it is the first photo stored for the book.
 */
import { BOOK_PICTURES, PANORAMA } from "../books/seed-pictures.ts";
import { newBookKey } from "../books/books.ts";
import { insertMedia, mediaUrl, storePicture, type PreparedPicture } from "../media/library.ts";
import type { Db, Seed } from "../store/types.ts";
import { DEMO_ACCOUNT } from "./account.ts";

// Demo travel books beside the demo travels: a long book with a panorama and
// photos its memories list, a one-day book, days without photos, an untitled
// book without cover, one across the new year, and photos of unknown size.

interface SeedDay {
  date: string;
  title: string;
  summary?: string;
  /**
   * Title and place name; a null place is stored as NULL.
   */
  stops?: [string, string | null][];
  /**
   * How many photos the day gets, not which ones. Left out, the day has none.
   */
  photos?: number;
  /**
   * Swaps the day's fifth photo for the panorama, so it has an effect only when `photos` is at
   * least 5.
   */
  panorama?: boolean;
  /** Memories of the day: their text, the day's photos they hold (by position) and pictures listed only by address. */
  memories?: { title?: string; content: string; photos?: number[]; listed?: number }[];
}

/**
 * `start` and `end` are stored as given, while the day count comes from the length of `days`, so
 * the three must be kept in step: 2023-12-30 to 2024-01-02 needs four days.
 */
interface SeedBook {
  slug: string;
  title: string;
  start: string;
  end: string;
  location: string | null;
  description?: string;
  travelType?: string;
  /**
   * Takes effect only if some day has photos, because the cover is chosen from them.
   */
  withCover: boolean;
  /** Photos as plain uploads without a media row: no stored size. */
  sizeless?: boolean;
  days: SeedDay[];
}

export const SEED_BOOKS: readonly SeedBook[] = [
  {
    slug: "book-sanya-2025",
    title: "海岛五日",
    start: "2025-03-01",
    end: "2025-03-05",
    location: "海南 三亚",
    description: "椰林、海风和每天不同的日落，五天装订成一册。",
    travelType: "COUPLE",
    withCover: true,
    days: [
      { date: "2025-03-01", title: "落地三亚", summary: "傍晚的海风有椰子的味道。", stops: [["凤凰机场", "三亚"], ["三亚湾", "三亚湾"]], photos: 12, memories: [{ content: "第一眼的海", photos: [0, 1] }] },
      { date: "2025-03-02", title: "蜈支洲岛", summary: "海水从蓝到绿。", stops: [["码头", "蜈支洲岛"], ["观日岩", null]], photos: 11, panorama: true, memories: [{ title: "浮潜", content: "", photos: [3] }] },
      { date: "2025-03-03", title: "南山", stops: [["南山寺", "南山"]], photos: 10, memories: [{ content: "山海之间的长廊", photos: [2], listed: 2 }] },
      { date: "2025-03-04", title: "", summary: "什么都不做的一天。", photos: 12 },
      { date: "2025-03-05", title: "返程", stops: [["椰梦长廊", "三亚湾"], ["机场", "三亚"]], photos: 12 },
    ],
  },
  {
    slug: "book-westlake-day",
    title: "西湖一日",
    start: "2025-02-14",
    end: "2025-02-14",
    location: "浙江 杭州",
    travelType: "COUPLE",
    withCover: true,
    days: [{ date: "2025-02-14", title: "断桥到苏堤", summary: "走完一整圈。", stops: [["断桥", "西湖"], ["苏堤", "西湖"]], photos: 3 }],
  },
  {
    slug: "book-grassland-drive",
    title: "草原自驾",
    start: "2024-08-10",
    end: "2024-08-12",
    location: "内蒙古 呼伦贝尔",
    travelType: "FRIENDS",
    withCover: false,
    days: [
      { date: "2024-08-10", title: "海拉尔", summary: "一路向北。", stops: [["海拉尔", "呼伦贝尔"]], memories: [{ content: "风大到听不见彼此说话" }] },
      { date: "2024-08-11", title: "额尔古纳", stops: [["湿地", "额尔古纳"], ["白桦林", null]] },
      { date: "2024-08-12", title: "返程" },
    ],
  },
  {
    slug: "book-untitled",
    title: "",
    start: "2024-11-02",
    end: "2024-11-02",
    location: null,
    withCover: false,
    sizeless: true,
    days: [{ date: "2024-11-02", title: "", photos: 2 }],
  },
  {
    slug: "book-new-year",
    title: "跨年冰城",
    start: "2023-12-30",
    end: "2024-01-02",
    location: "黑龙江 哈尔滨",
    travelType: "FAMILY",
    withCover: true,
    days: [
      { date: "2023-12-30", title: "抵达", photos: 2 },
      { date: "2023-12-31", title: "跨年夜", summary: "零点的烟花。", photos: 2 },
      { date: "2024-01-01", title: "冰雪大世界", photos: 2 },
      { date: "2024-01-02", title: "回家", photos: 1 },
    ],
  },
];

/** Stores a picture and its copies under a fresh name; the media row (and so its size) only when asked. */
function storeBookPicture(db: Db, picture: PreparedPicture, withRow: boolean): string {
  // The files are stored in both cases; `withRow` decides only whether a media row describes them.
  const stored = storePicture(db, { under: "albums/books" }, picture);
  if (!withRow) return mediaUrl(stored);
  // The row belongs to no album, although the files lie under an albums folder.
  return mediaUrl(insertMedia(db, { ownerId: DEMO_ACCOUNT.id, albumId: null, picture: stored, bytes: picture.bytes, facts: picture.facts }));
}

/**
 * Runs one INSERT and answers the new row's id. The seed's method below has the same name, but a
 * method's name is not in scope in its own body, so the calls there reach this function.
 */
function run(db: Db, sql: string, ...args: unknown[]): number {
  return Number(db.prepare(sql).run(...args).lastInsertRowid);
}

export const travelBooksSeed: Seed = {
  name: "travel-books",
  run(db) {
    // One instant for the whole run, so all rows agree on when they were created and updated.
    const at = new Date().toISOString();
    // Declared outside the loop over books, so each book continues where the last one stopped
    // instead of opening with the same picture. The remainder wraps the count, which requires
    // BOOK_PICTURES not to be empty.
    let drawn = 0;
    const nextPicture = () => BOOK_PICTURES[drawn++ % BOOK_PICTURES.length]!;
    for (const book of SEED_BOOKS) {
      const travelId = run(
        db,
        `INSERT INTO travels (owner_id, slug, title, date, description, location, tags, day_count, confirmed, start_date, end_date, status, travel_type, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, '["旅行"]', ?, 0, ?, ?, 'COMPLETED', ?, ?, ?)`,
        DEMO_ACCOUNT.id, book.slug, book.title, book.start, book.description ?? null, book.location, book.days.length, book.start, book.end, book.travelType ?? null, at, at,
      );
      db.prepare("INSERT INTO travel_books (travel_id, book_key) VALUES (?, ?)").run(travelId, newBookKey());
      // Lives outside the loop over days, so the first photo of any day can fill it, even when
      // earlier days have none.
      let cover: string | null = null;
      book.days.forEach((day, order) => {
        const dayId = run(db, "INSERT INTO travel_days (travel_id, date, title, summary, sort_order, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)", travelId, day.date, day.title, day.summary ?? null, order, at, at);
        (day.stops ?? []).forEach(([title, place], i) =>
          run(db, "INSERT INTO itinerary_items (travel_id, day_id, type, title, location_name, sort_order, created_at, updated_at) VALUES (?, ?, 'SPOT', ?, ?, ?, ?, ?)", travelId, dayId, title, place, i, at, at),
        );
        // Starts anew for each day, which is why the positions in `memories` count within the day
        // and from 0.
        const photoIds: number[] = [];
        for (let i = 0; i < (day.photos ?? 0); i++) {
          // The panorama doesn't advance the counter: the second day in Sanya has 11 photos but
          // draws only 10 from the list.
          const picture = day.panorama && i === 4 ? PANORAMA : nextPicture();
          const url = storeBookPicture(db, picture, !book.sizeless);
          // Only the first address of the book is kept; later photos leave it alone.
          cover ??= url;
          photoIds.push(run(db, "INSERT INTO travel_photos (travel_id, day_id, owner_id, url, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)", travelId, dayId, DEMO_ACCOUNT.id, url, at, at));
        }
        (day.memories ?? []).forEach((memory, i) => {
          // These pictures get neither a media row nor a travel_photos row, so the memory's JSON
          // list is the only record that names them. They do advance the shared counter. Without
          // `listed` the stored list is "[]".
          const listed = Array.from({ length: memory.listed ?? 0 }, () => storeBookPicture(db, nextPicture(), false));
          // The day's first memory happens at 09:00 UTC, the second at 10:00. The hour stays valid
          // for up to 15 memories a day, the last at 23:00.
          const happened = `${day.date}T${String(9 + i).padStart(2, "0")}:00:00.000Z`;
          const memoryId = run(
            db,
            "INSERT INTO memories (travel_id, day_id, author_id, title, content, images, happened_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
            travelId, dayId, DEMO_ACCOUNT.id, memory.title ?? null, memory.content, JSON.stringify(listed), happened, at, at,
          );
          // Position 2 means the day's third photo, while `sort` is the place within the memory. A
          // position beyond the day's photos is skipped without an error.
          (memory.photos ?? []).forEach((position, sort) => {
            const photoId = photoIds[position];
            if (photoId !== undefined) db.prepare("INSERT INTO memory_photos (memory_id, photo_id, sort_order) VALUES (?, ?, ?)").run(memoryId, photoId, sort);
          });
        });
      });
      // Waits until all days are stored. The untitled book has two photos and still gets no cover,
      // because its flag is off.
      if (book.withCover && cover) db.prepare("UPDATE travels SET cover = ? WHERE id = ?").run(cover, travelId);
    }
  },
};
