/*
 * Creates the second account and the base travels of both accounts, on which later seeds build.
 * The travels are plain data in two lists; `run` inserts the user first, then passes each list
 * with its owner's id to one shared insert, which fills in defaults for omitted fields. Slugs act
 * as the keys between seeds: others find these rows by slug to add photos or put them in a space.
 * The only state kept between runs is the second account's password hash.
 */
import { hashPasswordSync } from "../accounts/passwords.ts";
import { insertUser } from "../accounts/users.ts";
import type { Db, Seed } from "../store/types.ts";
import { DEMO_ACCOUNT } from "./account.ts";

/** A second traveller, whose public travels others may find and whose private ones they never see. */
export const SECOND_ACCOUNT = { id: 2, username: "lin", password: "velmora-lin", nickname: "林间旅人" } as const;

/**
 * A travel that names none is stored as PRIVATE.
 */
type Visibility = "PRIVATE" | "SPACE" | "PUBLIC";

/**
 * One travel as written by hand below. Optional fields have defaults that are not all "off", so
 * leaving one out can mean something; `insertTravels` applies them.
 */
export interface SeedTravel {
  slug: string;
  title: string;
  /**
   * Must be a plain YYYY-MM-DD, because a time is appended to it to form the row's timestamps.
   */
  date: string;
  description?: string;
  location?: string;
  tags: string[];
  /**
   * Stored as given, or NULL; it is not derived from day rows.
   */
  dayCount?: number;
  /**
   * Omitted means confirmed; only an explicit false stores 0.
   */
  confirmed?: boolean;
  visibility?: Visibility;
  /**
   * The row is still inserted, only marked with 1, so queries have a deleted travel to leave out.
   */
  deleted?: boolean;
  /**
   * An upload address. It is not checked against `images`; the entries below that set one repeat
   * their first image.
   */
  cover?: string;
  images?: string[];
}

/**
 * Renaming a slug here breaks links quietly: the travel-records seed skips a slug it cannot find,
 * so the travel would simply lose its photos. The entries cover distinct cases on purpose of
 * variety: one is public, two are unconfirmed, one is deleted, and one title holds `&` and angle
 * brackets, stored as they are and left to the page to escape.
 */
export const DEMO_TRAVELS: readonly SeedTravel[] = [
  {
    slug: "qingdao-seaside-2024",
    title: "青岛海边的夏天",
    date: "2024-07-12",
    description: "栈桥的晚风、八大关的梧桐，还有一整桶啤酒配蛤蜊。",
    location: "山东 青岛",
    tags: ["旅行", "海边", "夏天", "美食"],
    dayCount: 4,
    confirmed: true,
  },
  {
    slug: "xiamen-gulangyu-2023",
    title: "鼓浪屿慢时光",
    date: "2023-10-03",
    description: "沿着海边走到日落，巷子里的沙茶面最难忘。",
    location: "福建 厦门",
    tags: ["旅行", "海边", "美食"],
    dayCount: 3,
    confirmed: true,
    visibility: "PUBLIC",
  },
  {
    slug: "harbin-ice-2024",
    title: "哈尔滨冰雪季",
    date: "2024-01-20",
    description: "零下二十度的中央大街，冰灯亮起时呼出的白气都在发光。",
    location: "黑龙江 哈尔滨",
    tags: ["旅行", "冬天", "城市"],
    dayCount: 5,
    confirmed: true,
  },
  {
    slug: "chengdu-food-2024",
    title: "成都吃吃喝喝",
    date: "2024-04-05",
    description: "火锅、钵钵鸡、甜水面，一天五顿也不够。",
    location: "四川 成都",
    tags: ["旅行", "美食", "城市"],
    dayCount: 3,
    confirmed: true,
  },
  {
    slug: "anniversary-hangzhou-2024",
    title: "西湖边的纪念日",
    date: "2024-05-20",
    description: "五周年，在断桥边重走第一次约会的路线。",
    location: "浙江 杭州",
    tags: ["旅行", "纪念日", "城市"],
    dayCount: 2,
    confirmed: true,
  },
  {
    slug: "huangshan-hike-2023",
    title: "黄山云海徒步",
    date: "2023-09-16",
    description: "凌晨四点出发看日出，山野间的云海翻涌如浪。",
    location: "安徽 黄山",
    tags: ["旅行", "山野"],
    dayCount: 2,
    confirmed: true,
  },
  {
    slug: "sanya-winter-2025",
    title: "三亚避寒之旅",
    date: "2025-01-08",
    description: "冬天躲进热带，每天都在海边晒太阳。",
    location: "海南 三亚",
    tags: ["旅行", "冬天", "海边"],
    dayCount: 6,
    confirmed: true,
  },
  {
    slug: "yunnan-mountains-2024",
    title: "云南山野间的夏天",
    date: "2024-08-02",
    description: "从大理骑行到沙溪，松茸与菌子火锅是山野的味道。",
    location: "云南 大理",
    tags: ["旅行", "山野", "夏天", "美食"],
    dayCount: 7,
    confirmed: true,
  },
  {
    slug: "shanghai-citywalk-2025",
    title: "上海 City Walk",
    date: "2025-03-15",
    description: "武康路到外滩，一路梧桐与老洋房。",
    location: "上海",
    tags: ["旅行", "城市"],
    dayCount: 1,
    confirmed: true,
  },
  {
    slug: "beihai-weizhou-2025",
    title: "涠洲岛 & 火山海岸 <夏日特辑>",
    date: "2025-06-21",
    description: "火山岩与珊瑚沙滩，海边的日落 & 星空都在这里。",
    location: "广西 北海",
    tags: ["旅行", "海边", "夏天"],
    dayCount: 3,
    confirmed: false,
  },
  {
    slug: "xian-history-2023",
    title: "西安古城墙骑行",
    date: "2023-04-29",
    description: "城墙上骑一圈，回民街的肉夹馍收尾。",
    location: "陕西 西安",
    tags: ["城市", "美食"],
    dayCount: 3,
    confirmed: true,
  },
  {
    slug: "dali-erhai-2025",
    title: "洱海边发呆",
    date: "2025-05-01",
    description: "什么也不做，只是在洱海边看云。",
    location: "云南 大理",
    tags: ["旅行", "山野"],
    dayCount: 4,
    confirmed: false,
  },
  {
    slug: "hangzhou-osmanthus-2025",
    title: "杭州的桂花秋天",
    date: "2025-10-11",
    description: "满觉陇的桂花落了一地，龙井村的新茶还温着。",
    location: "浙江 杭州",
    tags: ["旅行", "城市"],
    dayCount: 2,
    confirmed: true,
    cover: "/uploads/gallery/forest.jpg",
    images: ["/uploads/gallery/forest.jpg", "/uploads/gallery/lake.jpg"],
  },
  {
    slug: "hongkong-central-2024",
    title: "香港中环的夜",
    date: "2024-12-06",
    description: "叮叮车晃过德辅道，太平山顶的灯一层层亮起来。",
    location: "香港中西区",
    tags: ["旅行", "城市", "美食"],
    dayCount: 3,
    confirmed: true,
    cover: "/uploads/gallery/harbor.jpg",
    images: ["/uploads/gallery/harbor.jpg", "/uploads/gallery/snow.jpg"],
  },
  {
    slug: "beijing-chaoyang-2025",
    title: "北京的胡同和 798",
    date: "2025-04-12",
    description: "798 的红砖厂房，晚上去三里屯吃了一顿烤鸭。",
    location: "北京市朝阳区",
    tags: ["城市", "美食"],
    dayCount: 2,
    confirmed: true,
    cover: "/uploads/gallery/dunes.jpg",
    images: ["/uploads/gallery/dunes.jpg"],
  },
  {
    slug: "misty-island-2025",
    title: "雾里的无名小岛",
    date: "2025-08-30",
    description: "船老大说这座岛没有名字。",
    location: "远方的无名小岛",
    tags: ["旅行"],
    dayCount: 1,
    confirmed: true,
    cover: "/uploads/gallery/snow.jpg",
    images: ["/uploads/gallery/snow.jpg"],
  },
  {
    slug: "deleted-seaside-draft",
    title: "已删除的海边草稿",
    date: "2025-07-01",
    location: "海南 海口",
    tags: ["旅行", "海边"],
    deleted: true,
  },
];

/**
 * One travel for each visibility. The SPACE one gets no space here; the travel-records seed
 * assigns it by slug, so that seed must run later.
 */
export const SECOND_ACCOUNT_TRAVELS: readonly SeedTravel[] = [
  {
    slug: "lin-zhoushan-public",
    title: "舟山群岛的海边渔村",
    date: "2024-09-10",
    description: "东极岛的日出，渔船归港时满港的海鲜香。",
    location: "浙江 舟山",
    tags: ["旅行", "海边"],
    dayCount: 3,
    confirmed: true,
    visibility: "PUBLIC",
  },
  {
    slug: "lin-beidaihe-private",
    title: "北戴河海边私藏日记",
    date: "2025-02-14",
    description: "只写给自己看的海边日记。",
    location: "河北 秦皇岛",
    tags: ["海边", "纪念日"],
    dayCount: 2,
    confirmed: true,
    visibility: "PRIVATE",
  },
  {
    slug: "lin-space-seaside",
    title: "空间里的海边露营",
    date: "2025-04-04",
    location: "福建 平潭",
    tags: ["海边"],
    visibility: "SPACE",
  },
];

/**
 * Kept at module level so that seeding several stores in one process pays for the deliberately
 * slow password hash once.
 */
let secondHash: string | undefined;

/**
 * Works for either owner. An empty list inserts nothing.
 */
function insertTravels(db: Db, ownerId: number, travels: readonly SeedTravel[]): void {
  const insert = db.prepare(
    `INSERT INTO travels (owner_id, slug, title, date, description, location, cover, images, tags, day_count, confirmed, visibility, deleted, created_at, updated_at)
     VALUES (@ownerId, @slug, @title, @date, @description, @location, @cover, @images, @tags, @dayCount, @confirmed, @visibility, @deleted, @at, @at)`,
  );
  for (const travel of travels) {
    // Derived from the travel's date rather than the clock, so each run gives the same rows:
    // 2024-07-12 becomes 2024-07-12T08:00:00.000Z.
    const at = `${travel.date}T08:00:00.000Z`;
    // Lists are saved as JSON text and booleans as 0 or 1, as SQLite has no type for either. The
    // two flags default in opposite directions: a travel that sets neither is stored with
    // confirmed 1 and deleted 0. A missing image list becomes "[]", so readers can parse it
    // without a null check.
    insert.run({
      ownerId,
      slug: travel.slug,
      title: travel.title,
      date: travel.date,
      description: travel.description ?? null,
      location: travel.location ?? null,
      cover: travel.cover ?? null,
      images: JSON.stringify(travel.images ?? []),
      tags: JSON.stringify(travel.tags),
      dayCount: travel.dayCount ?? null,
      confirmed: travel.confirmed === false ? 0 : 1,
      visibility: travel.visibility ?? "PRIVATE",
      deleted: travel.deleted ? 1 : 0,
      at,
    });
  }
}

export const travelsSeed: Seed = {
  name: "travels",
  // The demo account is only referred to by its id here; its own row is not inserted by this seed.
  run(db) {
    // Hashed on the first run only; later runs in the same process reuse the value.
    secondHash ??= hashPasswordSync(SECOND_ACCOUNT.password);
    // Inserted with its fixed id, before any travel that names it as owner. The travel-records
    // seed uses the same constant for space ownership and membership.
    insertUser(db, {
      id: SECOND_ACCOUNT.id,
      username: SECOND_ACCOUNT.username,
      passwordHash: secondHash,
      nickname: SECOND_ACCOUNT.nickname,
    });
    // Deleted and unconfirmed entries go through the same insert as the rest.
    insertTravels(db, DEMO_ACCOUNT.id, DEMO_TRAVELS);
    insertTravels(db, SECOND_ACCOUNT.id, SECOND_ACCOUNT_TRAVELS);
  },
};
