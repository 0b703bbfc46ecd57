import type { PreparedPicture } from "../media/library.ts";
import type { Db, Seed } from "../store/types.ts";
import { DEMO_ACCOUNT } from "./account.ts";
import { prepareLandscapes, seedPicture } from "./pictures.ts";
import { SEED_BOOKS } from "./travel-books.ts";
import { SECOND_ACCOUNT } from "./travels.ts";

// Runs after the other seeds, so the travels they made keep their ids. What
// the home shows beyond them: a trip in progress without a destination, an
// archived one with only a cover, the travel books' journeys archived (their
// books), anniversaries of each kind and the guest board's messages.

/** In progress, touched long ago, without a place: the home's rows say so. */
export const PLACELESS_DRAFT = { slug: "weekend-wander", title: "周末去哪儿 · 待定" } as const;

/** Archived with a cover and no photo list: the cover counts as its one photo. */
export const COVER_ONLY_TRAVEL = { slug: "lijiang-cover-only", title: "丽江古城一日", location: "云南 丽江", date: "2024-10-05" } as const;

/** The travel books' demo journeys are finished: archived, they are the home's book shelf. */
export const ARCHIVED_BOOK_SLUGS = SEED_BOOKS.map((book) => book.slug);

/** Of the demo's anniversaries (the login seed's two and one here): which recurs, which is ahead, which has passed. */
export const RECURRING_ANNIVERSARY = "第一次一起旅行";
export const PAST_ANNIVERSARY = { title: "搬进新家", date: "2021-10-01" } as const;
export const AHEAD_ANNIVERSARY = { title: "相识十周年", date: "2028-05-20" } as const;

/** The board's messages, oldest first; `demo` marks the demo account's own. */
export const SEED_DANMAKU: readonly { text: string; color: string; demo?: boolean; lin?: boolean }[] = [
  { text: "第一次来这里，祝旅途愉快！", color: "#D98E9E" },
  { text: "洱海的云真的会动。", color: "#C97E55", demo: true },
  { text: "下一站想去新疆看星星", color: "#A85F3A" },
  { text: "收藏了好多路线，谢谢分享", color: "#E4B478", lin: true },
  { text: "每段路都值得被记住", color: "#B85A6D", demo: true },
  { text: "冬天去哈尔滨的人举手 🙋", color: "#D4A5B0" },
  { text: "泉州的面线糊太好吃了", color: "#D98E9E" },
  { text: "带着相机出发吧", color: "#C97E55", lin: true },
  { text: "海边日落打卡成功", color: "#A85F3A" },
  { text: "今年也要多出去走走", color: "#E4B478", demo: true },
  { text: "<b>不是粗体</b>，只是文字", color: "#B85A6D" },
  { text: "慢慢走，别着急。", color: "#D4A5B0" },
];

const [COVER] = (await prepareLandscapes(480, 300, [[[250, 226, 190], [120, 90, 60]]])) as [PreparedPicture];

function insertTravel(db: Db, row: { slug: string; title: string; date: string; location: string | null; confirmed: 0 | 1; at: string }): number {
  return Number(
    db
      .prepare(
        `INSERT INTO travels (owner_id, slug, title, date, start_date, location, tags, confirmed, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, '[]', ?, ?, ?)`,
      )
      .run(DEMO_ACCOUNT.id, row.slug, row.title, row.date, row.date || null, row.location, row.confirmed, row.at, row.at).lastInsertRowid,
  );
}

export const homeSeed: Seed = {
  name: "home",
  run(db) {
    const demo = DEMO_ACCOUNT.id;
    insertTravel(db, { ...PLACELESS_DRAFT, date: "", location: null, confirmed: 0, at: "2025-02-01T08:00:00.000Z" });

    const coverOnly = insertTravel(db, { ...COVER_ONLY_TRAVEL, confirmed: 1, at: `${COVER_ONLY_TRAVEL.date}T08:00:00.000Z` });
    const cover = seedPicture(db, `travels/${coverOnly}`, COVER);
    // 'null': no picture list at all, which the lists read as a travel with only its cover.
    db.prepare("UPDATE travels SET cover = ?, images = 'null', day_count = 1 WHERE id = ?").run(cover, coverOnly);

    const archive = db.prepare("UPDATE travels SET confirmed = 1 WHERE owner_id = ? AND slug = ?");
    for (const slug of ARCHIVED_BOOK_SLUGS) archive.run(demo, slug);

    db.prepare("UPDATE anniversaries SET recurring = 1 WHERE owner_id = ? AND title = ?").run(demo, RECURRING_ANNIVERSARY);
    db.prepare("INSERT INTO anniversaries (owner_id, title, date, recurring, created_at) VALUES (?, ?, ?, 0, ?)").run(
      demo,
      AHEAD_ANNIVERSARY.title,
      AHEAD_ANNIVERSARY.date,
      new Date().toISOString(),
    );

    const post = db.prepare("INSERT INTO danmaku (text, color, user_id, created_at) VALUES (?, ?, ?, ?)");
    const first = Date.parse("2026-04-01T08:00:00.000Z");
    SEED_DANMAKU.forEach((message, i) => {
      const poster = message.demo ? demo : message.lin ? SECOND_ACCOUNT.id : null;
      post.run(message.text, message.color, poster, new Date(first + i * 3_600_000).toISOString());
    });
  },
};
