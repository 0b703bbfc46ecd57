/*
 * Writes the demo account's profile, one fully detailed trip, two barer ones, spaces,
 * notifications and moments, plus a few records of the second account. The small helpers take the
 * database and insert rows; those for travels and days return the new id, which later calls need
 * as their parent. So a travel comes before its photos, days, memories and expenses, and spaces
 * come after the travels they take in. Pictures for the travels are prepared at module load,
 * because run cannot await.
 */
import { fileAddress, storeFile } from "../me/files.ts";
import { addDays, shanghaiToday } from "../me/dates.ts";
import { landscapePng } from "../me/png.ts";
import type { PreparedPicture } from "../media/library.ts";
import type { Db, Seed } from "../store/types.ts";
import { DEMO_ACCOUNT } from "./account.ts";
import { prepareLandscapeTable, seedPicture } from "./pictures.ts";
import { SECOND_ACCOUNT } from "./travels.ts";

export const DEMO_PROFILE = { bio: "在路上收集风和光。", accountId: "88000001" } as const;

/** The travel whose card the export road saves, and the memory whose text must stay text. */
export const CARD_TRAVEL = { slug: "chengdu-chongqing-3days", title: "成都/重庆: 3 日" } as const;
/**
 * Serves as both title and content of one memory, so both fields carry markup characters.
 */
export const HOSTILE_MEMORY = "<img src=x onerror=alert(1)>";
export const UNSLUGGED_TITLE = "还没起名的草稿";
/**
 * Holds an offset instead of a date: the day is worked out when the seed runs, so the trip lies
 * ahead of a fresh database.
 */
export const UPCOMING_TRAVEL = { slug: "west-sichuan-snow-drive", title: "川西雪山自驾", location: "四川 甘孜", inDays: 12 } as const;

/**
 * A landscape is given as two RGB triples. Within a list the order matters, since addPhotos makes
 * the first picture the cover.
 */
const PICTURES = await prepareLandscapeTable(640, 400, {
  qingdao: [
    [[150, 196, 230], [40, 92, 140]],
    [[250, 214, 165], [60, 110, 150]],
  ],
  card: [[[255, 196, 140], [120, 60, 40]]],
});

/**
 * A function, not a constant, so rows carry the time of the seeding and not of the module's
 * loading.
 */
const now = () => new Date().toISOString();

/**
 * Left-out fields become NULL, except that tags and companions become the JSON text "[]" and
 * confirmed becomes 1. Only an explicit false stores 0, so a draft has to say so.
 */
function insertTravel(
  db: Db,
  ownerId: number,
  travel: { slug: string; title: string; date: string; description?: string; location?: string; tags?: string[]; dayCount?: number; confirmed?: boolean; companions?: unknown[] },
): number {
  const at = now();
  const result = db
    .prepare(
      `INSERT INTO travels (owner_id, slug, title, date, description, location, tags, day_count, confirmed, companions, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      ownerId,
      travel.slug,
      travel.title,
      travel.date,
      travel.description ?? null,
      travel.location ?? null,
      JSON.stringify(travel.tags ?? []),
      travel.dayCount ?? null,
      travel.confirmed === false ? 0 : 1,
      JSON.stringify(travel.companions ?? []),
      at,
      at,
    );
  return Number(result.lastInsertRowid);
}

/**
 * The travel must already exist: for an unknown slug there is no row to read the id from, and the
 * throw stops the seed.
 */
function travelId(db: Db, slug: string): number {
  return (db.prepare("SELECT id FROM travels WHERE slug = ?").get(slug) as { id: number }).id;
}

/** Stores photos for a travel and lists them as its images and cover. */
function addPhotos(db: Db, id: number, pictures: readonly PreparedPicture[]): void {
  // The folder is named after the row id, for example "travels/7", so the travel has to be
  // inserted before its pictures are stored.
  const addresses = pictures.map((picture) => seedPicture(db, `travels/${id}`, picture));
  // Replaces whatever list and cover the travel had. An empty list of pictures would leave "[]"
  // and a NULL cover.
  db.prepare("UPDATE travels SET images = ?, cover = ? WHERE id = ?").run(JSON.stringify(addresses), addresses[0] ?? null, id);
}

/**
 * The caller picks the sort order; nothing here checks it for gaps or duplicates. The returned id
 * lets memories be tied to the day.
 */
function addDay(db: Db, travel: number, order: number, day: { date: string; title: string; summary?: string }): number {
  const at = now();
  return Number(
    db
      .prepare("INSERT INTO travel_days (travel_id, date, title, summary, sort_order, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)")
      .run(travel, day.date, day.title, day.summary ?? null, order, at, at).lastInsertRowid,
  );
}

/**
 * A null day ties the memory to the travel as a whole. The time it happened is stored as the text
 * given, offset included, while the created and updated times are in UTC.
 */
function addMemory(db: Db, ownerId: number, travel: number, day: number | null, memory: { title: string; content: string; mood?: string; happenedAt: string }): void {
  const at = now();
  db.prepare(
    `INSERT INTO memories (author_id, travel_id, day_id, title, content, mood, happened_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(ownerId, travel, day, memory.title, memory.content, memory.mood ?? null, memory.happenedAt, at, at);
}

/**
 * The amount is stored twice, as given and in hundredths: 268.5 also becomes 26850. Rounding is
 * needed because a product such as 19.99 * 100 comes out just below 1999 in floating point.
 */
function addExpense(db: Db, travel: number, expense: { category: string; title: string; amount: number; payer?: string; date: string }): void {
  db.prepare("INSERT INTO expenses (travel_id, category, title, amount, amount_cents, payer, date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)").run(
    travel,
    expense.category,
    expense.title,
    expense.amount,
    Math.round(expense.amount * 100),
    expense.payer ?? null,
    expense.date,
    now(),
  );
}

/**
 * The owner is not added as a member by itself, so the members list has to name them with the
 * OWNER role as well.
 */
function addSpace(
  db: Db,
  space: { slug: string; name: string; description: string; type: string; ownerId: number; createdAt: string; cover?: boolean },
  members: [number, "OWNER" | "MEMBER" | "VIEWER"][],
  travels: number[],
): void {
  let cover: string | null = null;
  // The cover is stored before the space's row because the insert needs its address, used for both
  // the full cover and the thumbnail. Without the flag both columns stay NULL.
  if (space.cover) {
    cover = fileAddress(storeFile(db, "spaces", space.ownerId, landscapePng(480, 300, [246, 214, 196], [168, 95, 58]), "image/png"));
  }
  const id = Number(
    db
      .prepare(
        "INSERT INTO spaces (slug, name, description, space_type, cover_url, cover_thumb_url, owner_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
      )
      .run(space.slug, space.name, space.description, space.type, cover, cover, space.ownerId, space.createdAt).lastInsertRowid,
  );
  // Members all join at the moment the space was created, so no join date can precede the space.
  for (const [userId, role] of members) {
    db.prepare("INSERT INTO space_members (space_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)").run(id, userId, role, space.createdAt);
  }
  // A travel holds a single space id, so listing it in a later space would move it out of the
  // earlier one.
  for (const travel of travels) db.prepare("UPDATE travels SET space_id = ? WHERE id = ?").run(id, travel);
}

// Runs after the account and travel seeds: it fills in the demo account's
// profile and adds what the me screen and the exports show.
export const meSeed: Seed = {
  name: "me",
  run(db) {
    const demo = DEMO_ACCOUNT.id;
    const lin = SECOND_ACCOUNT.id;
    db.prepare("UPDATE users SET bio = ?, account_id = ? WHERE id = ?").run(DEMO_PROFILE.bio, DEMO_PROFILE.accountId, demo);

    const partner = { name: "阿远", relation: "伴侣" };
    const classmate = { name: "小林", relation: "大学同学" };
    const companions: [string, unknown[]][] = [
      ["qingdao-seaside-2024", [partner]],
      ["anniversary-hangzhou-2024", [partner]],
      ["huangshan-hike-2023", [classmate]],
      ["yunnan-mountains-2024", [classmate, partner]],
    ];
    // Replaces the whole companion list. Unlike travelId, a slug that matches nothing passes
    // silently here, because the update just changes no row.
    for (const [slug, list] of companions) db.prepare("UPDATE travels SET companions = ? WHERE slug = ?").run(JSON.stringify(list), slug);
    addPhotos(db, travelId(db, "qingdao-seaside-2024"), PICTURES.qingdao);

    // The day count of 3 is written by hand and has to agree with the three addDay calls below.
    const card = insertTravel(db, demo, {
      slug: CARD_TRAVEL.slug,
      title: CARD_TRAVEL.title,
      date: "2025-10-02",
      description: "宽窄巷子的盖碗茶，洪崖洞的夜色，一路吃到重庆。",
      location: "重庆",
      tags: ["美食", "城市"],
      dayCount: 3,
      companions: [partner],
    });
    addPhotos(db, card, PICTURES.card);
    const day1 = addDay(db, card, 1, { date: "2025-10-02", title: "成都 · 宽窄巷子", summary: "慢慢走，慢慢吃。" });
    const day2 = addDay(db, card, 2, { date: "2025-10-03", title: "高铁去重庆" });
    const day3 = addDay(db, card, 3, { date: "2025-10-04", title: "重庆 · 洪崖洞" });
    addMemory(db, demo, card, day1, { title: "盖碗茶", content: "盖碗茶续了三次水，掏耳朵的师傅很认真。", mood: "开心", happenedAt: "2025-10-02T15:00:00+08:00" });
    // The middle day's memory has no mood, so that column is NULL here while its neighbours have
    // one.
    addMemory(db, demo, card, day2, { title: HOSTILE_MEMORY, content: HOSTILE_MEMORY, happenedAt: "2025-10-03T10:00:00+08:00" });
    addMemory(db, demo, card, day3, { title: "夜景", content: "洪崖洞亮灯那一刻，整条江都安静了。", mood: "幸福", happenedAt: "2025-10-04T20:30:00+08:00" });
    addExpense(db, card, { category: "FOOD", title: "火锅", amount: 268.5, payer: "阿远", date: "2025-10-03" });
    // No payer is named, so this expense stores NULL there, next to one that has a payer.
    addExpense(db, card, { category: "TRANSPORT", title: "成渝高铁", amount: 192, date: "2025-10-03" });

    // Leaves out the day count and confirmed, so the row gets NULL for the first and 1 for the
    // second.
    insertTravel(db, demo, { slug: "", title: UNSLUGGED_TITLE, date: "2025-11-20" });
    // Counted from today's date in Shanghai: seeded on 1 March, the trip starts on 13 March.
    const upcomingDate = addDays(shanghaiToday(), UPCOMING_TRAVEL.inDays);
    insertTravel(db, demo, {
      slug: UPCOMING_TRAVEL.slug,
      title: UPCOMING_TRAVEL.title,
      date: upcomingDate,
      description: "新都桥的光，折多山的雪。",
      location: UPCOMING_TRAVEL.location,
      tags: ["自驾", "雪山"],
      dayCount: 6,
      confirmed: false,
    });

    // Another account's records, which the demo's exports must never carry.
    const linTravel = travelId(db, "lin-beidaihe-private");
    // Uses the second account both as author and through its own travel, and has no day.
    addMemory(db, lin, linTravel, null, { title: "私密回忆", content: "只属于林的私密回忆。", happenedAt: "2025-02-14T18:00:00+08:00" });

    // The one space here with a cover, two members and travels of its own; the two below show the
    // bare cases.
    addSpace(
      db,
      { slug: "our-little-home", name: "我们的小家", description: "两个人的旅行，从这里出发", type: "COUPLE", ownerId: demo, createdAt: "2024-06-01T08:00:00Z", cover: true },
      [[demo, "OWNER"], [lin, "MEMBER"]],
      [travelId(db, "qingdao-seaside-2024"), travelId(db, "anniversary-hangzhou-2024")],
    );
    addSpace(
      db,
      { slug: "weekend-hikers", name: "周末徒步小队", description: "", type: "FRIENDS", ownerId: demo, createdAt: "2024-03-01T08:00:00Z" },
      [[demo, "OWNER"]],
      [],
    );
    // The demo account is neither owner nor member here.
    addSpace(
      db,
      { slug: "lin-cabin", name: "林间小屋", description: "一个人的地图", type: "SOLO", ownerId: lin, createdAt: "2024-08-01T08:00:00Z" },
      [[lin, "OWNER"]],
      [],
    );

    // The fourth value is the read flag: the demo account ends up with three unread notifications
    // and one read.
    const notify = db.prepare("INSERT INTO notifications (user_id, type, message, read, created_at) VALUES (?, ?, ?, ?, ?)");
    notify.run(demo, "LIKE", "林间旅人 赞了你的旅行「鼓浪屿慢时光」", 0, "2025-06-01T09:00:00Z");
    notify.run(demo, "COMMENT", "林间旅人 评论了你的旅行：沙茶面是哪家？", 0, "2025-06-02T10:30:00Z");
    notify.run(demo, "FOLLOW", "林间旅人 关注了你", 0, "2025-06-03T12:00:00Z");
    notify.run(demo, "SYSTEM", "欢迎来到岚舟，开始记录第一段旅程吧", 1, "2024-01-01T08:00:00Z");
    notify.run(lin, "SYSTEM", "欢迎来到岚舟", 0, "2024-01-01T08:00:00Z");

    // Tags are JSON text, so a moment without tags stores "[]" and not NULL. Only the first moment
    // is public.
    const moment = db.prepare("INSERT INTO moments (user_id, content, tags, is_public, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)");
    moment.run(demo, "今天的云像一整片棉花田。", JSON.stringify(["天空"]), 1, "2025-05-01T07:00:00Z", "2025-05-01T07:00:00Z");
    moment.run(demo, "收拾好了下一趟的背包。", "[]", 0, "2025-06-10T13:00:00Z", "2025-06-10T13:00:00Z");
    moment.run(lin, "林的碎碎念，不属于别人。", "[]", 0, "2025-06-11T13:00:00Z", "2025-06-11T13:00:00Z");
  },
};
