import type { Db, Seed } from "../store/types.ts";
import { DEMO_ACCOUNT } from "./account.ts";
import { prepareLandscapeTable, seedPicture, type Sky } from "./pictures.ts";
import { SECOND_ACCOUNT } from "./travels.ts";

// Runs after the other seeds: what the travel screens show beyond the lists
// the earlier seeds made. One travel without dates, days on more travels,
// photos on most, and two spaces of the second traveller that the demo
// account belongs to, once as a member and once as a viewer.

/** A plan without dates: listed with an empty date, in progress. */
export const UNDATED_TRAVEL = { slug: "someday-tibet", title: "总有一天去西藏", location: "西藏 拉萨" } as const;

/** The second traveller's space in which the demo account is a MEMBER (it may put travels there). */
export const MEMBER_SPACE = { slug: "seaside-camp", name: "海边露营小队" } as const;
/** The one in which it is a VIEWER (it may not). */
export const VIEWER_SPACE = { slug: "lin-reading", name: "林的读书角" } as const;

// Photo colours per travel slug; each pair is one picture's sky and ground.
const PHOTOS: Record<string, Sky[]> = {
  "xiamen-gulangyu-2023": [[[252, 196, 150], [46, 110, 150]]],
  "harbin-ice-2024": [
    [[214, 232, 246], [96, 132, 176]],
    [[180, 206, 236], [40, 60, 110]],
  ],
  "chengdu-food-2024": [[[250, 206, 140], [168, 64, 40]]],
  "anniversary-hangzhou-2024": [
    [[206, 230, 214], [60, 120, 110]],
    [[252, 222, 196], [120, 150, 120]],
  ],
  "huangshan-hike-2023": [[[236, 240, 246], [90, 110, 100]]],
  "sanya-winter-2025": [[[140, 210, 236], [236, 214, 160]]],
  "yunnan-mountains-2024": [
    [[170, 210, 240], [80, 130, 80]],
    [[250, 236, 200], [110, 140, 70]],
  ],
  "shanghai-citywalk-2025": [[[230, 220, 210], [120, 100, 90]]],
  "beihai-weizhou-2025": [[[252, 170, 120], [40, 90, 130]]],
  "dali-erhai-2025": [[[190, 220, 246], [70, 120, 160]]],
};

const DAYS: Record<string, { title: string; summary?: string }[]> = {
  "qingdao-seaside-2024": [
    { title: "栈桥看海", summary: "傍晚的风最舒服。" },
    { title: "八大关散步" },
    { title: "崂山一日" },
    { title: "啤酒博物馆" },
  ],
  "yunnan-mountains-2024": [{ title: "大理古城" }, { title: "骑行到喜洲" }, { title: "沙溪古镇", summary: "寺登街的夜很安静。" }],
  "harbin-ice-2024": [{ title: "中央大街" }, { title: "冰雪大世界", summary: "冰灯亮起来的那一刻。" }],
};

const PICTURES = await prepareLandscapeTable(480, 300, PHOTOS);

function travelRow(db: Db, slug: string): { id: number; owner_id: number; start_date: string | null } | undefined {
  return db.prepare("SELECT id, owner_id, start_date FROM travels WHERE slug = ?").get(slug) as
    | { id: number; owner_id: number; start_date: string | null }
    | undefined;
}

function addPhotos(db: Db, slug: string): void {
  const travel = travelRow(db, slug);
  if (!travel) return;
  const addresses = (PICTURES[slug] ?? []).map((picture) => seedPicture(db, `travels/${travel.id}`, picture));
  db.prepare("UPDATE travels SET images = ?, cover = ? WHERE id = ?").run(JSON.stringify(addresses), addresses[0] ?? null, travel.id);
}

function addDays(db: Db, slug: string, days: { title: string; summary?: string }[]): void {
  const travel = travelRow(db, slug);
  if (!travel?.start_date) return;
  const at = new Date().toISOString();
  const insert = db.prepare(
    "INSERT INTO travel_days (travel_id, date, title, summary, sort_order, created_at, updated_at) VALUES (?, date(?, ?), ?, ?, ?, ?, ?)",
  );
  days.forEach((day, index) => insert.run(travel.id, travel.start_date, `+${index} days`, day.title, day.summary ?? null, index + 1, at, at));
}

function addSpace(
  db: Db,
  space: { slug: string; name: string; description: string; createdAt: string },
  demoRole: "MEMBER" | "VIEWER",
  travelSlugs: string[],
): void {
  const at = space.createdAt;
  const id = Number(
    db
      .prepare("INSERT INTO spaces (slug, name, description, space_type, owner_id, created_at) VALUES (?, ?, ?, 'FRIENDS', ?, ?)")
      .run(space.slug, space.name, space.description, SECOND_ACCOUNT.id, at).lastInsertRowid,
  );
  const member = db.prepare("INSERT INTO space_members (space_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)");
  member.run(id, SECOND_ACCOUNT.id, "OWNER", at);
  member.run(id, DEMO_ACCOUNT.id, demoRole, at);
  for (const slug of travelSlugs) db.prepare("UPDATE travels SET space_id = ? WHERE slug = ?").run(id, slug);
}

export const travelRecordsSeed: Seed = {
  name: "travel-records",
  run(db) {
    const at = "2025-08-01T08:00:00.000Z";
    db.prepare(
      `INSERT INTO travels (owner_id, slug, title, date, description, location, tags, confirmed, created_at, updated_at)
       VALUES (?, ?, ?, '', ?, ?, '[]', 0, ?, ?)`,
    ).run(DEMO_ACCOUNT.id, UNDATED_TRAVEL.slug, UNDATED_TRAVEL.title, "布达拉宫、纳木错，还没定日子。", UNDATED_TRAVEL.location, at, at);

    for (const slug of Object.keys(PHOTOS)) addPhotos(db, slug);
    for (const [slug, days] of Object.entries(DAYS)) addDays(db, slug, days);

    addSpace(db, { ...MEMBER_SPACE, description: "周末一起去海边", createdAt: "2019-09-01T08:00:00Z" }, "MEMBER", ["lin-space-seaside"]);
    addSpace(db, { ...VIEWER_SPACE, description: "只读的书单", createdAt: "2019-08-15T08:00:00Z" }, "VIEWER", []);
  },
};
