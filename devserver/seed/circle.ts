/*
 * Builds a small social network in one synchronous run, on top of the accounts, travels and spaces
 * earlier seeds left. Users come first, then a list of posts is gathered in memory, each tied to a
 * travel row, and inserted in one pass; days, comments, likes, favorites, follows, moments and
 * blocks then refer to those ids. Times are counted back from one reading of the clock, so ages
 * stay the same whenever the seed runs. Choices that look random come from remainders of the
 * index, which makes each run repeatable but ties the result to the order of the lists. Pictures
 * and the password hash are made once per process and shared by later runs.
 */
import { hashPasswordSync } from "../accounts/passwords.ts";
import { insertUser } from "../accounts/users.ts";
import { fileAddress, storeFile } from "../me/files.ts";
import { landscapePng } from "../me/png.ts";
import type { Db, Seed } from "../store/types.ts";
import { DEMO_ACCOUNT } from "./account.ts";
import { prepareLandscapes, seedPicture, type Sky } from "./pictures.ts";
import { SECOND_ACCOUNT } from "./travels.ts";

// The circle's demo: ten more travellers beside demo and lin, about forty
// stories over two years in every companion type (three with days), comments
// with replies, likes, favorites, follows, blocks both ways, a withdrawn and
// a space-only story. Runs after the travel, me and sync seeds it builds on.

export const CIRCLE_PASSWORD = "velmora-circle";
/**
 * Stored as plain comment text on a story and on demo's newest moment, so screens meet content
 * that looks like markup.
 */
export const HOSTILE_COMMENT = "<img src=x onerror=alert(1)>";
/** Post ids begin here, so they are never mistaken for the travel ids behind them. */
export const FIRST_POST_ID = 101;

/**
 * Order matters: the index picks a traveller's avatar, account id and stories, and the run
 * addresses authors by position. One entry has an empty nickname and one has no avatar, to cover
 * both gaps.
 */
export const TRAVELLERS = [
  { username: "qiuyue", nickname: "秋月" },
  { username: "ahai", nickname: "阿海" },
  { username: "xiaoman", nickname: "小满" },
  { username: "shanzhong", nickname: "山中来信" },
  { username: "yuanfang", nickname: "远方的鲸" },
  { username: "beibei", nickname: "贝贝" },
  { username: "tuzi", nickname: "兔子不吃草" },
  { username: "laozhou", nickname: "老周" },
  { username: "mumu", nickname: "" },
  { username: "xingchen", nickname: "星辰", noAvatar: true },
] as const;

/** Who demo has blocked, and who has blocked demo. */
export const BLOCKED_BY_DEMO = "laozhou";
export const BLOCKS_DEMO = "tuzi";
/** The account whose favorites fill more than one page. */
export const FAVORITES_ACCOUNT = "beibei";
export const DEMO_FOLLOWS = ["qiuyue", "ahai", "xiaoman", "lin"] as const;
export const DEMO_FOLLOWERS = ["qiuyue", "beibei", "yuanfang"] as const;

/**
 * Also the key by which the run finds this story again, so no other story may share the title.
 */
export const STORY_WITH_DAYS = "苍山洱海间的七日";
export const WITHDRAWN_STORY = "撤回的一篇游记";
export const SPACE_STORY = "空间里的海边露营";

/**
 * Handed out in turn by index, so an eighth story starts again at ALONE.
 */
const TYPES = ["ALONE", "COUPLE", "FAMILY", "FRIENDS", "BFF", "GROUP", "OTHER"] as const;

// Stories per traveller: title, place, summary. No text here holds the search screen's hot words.
const STORIES: [string, string, string][] = [
  [STORY_WITH_DAYS, "云南 大理", "从古城骑到双廊，风把云吹成了长长的一条。"],
  ["川西雪线以上", "四川 甘孜", "折多山口的经幡，和一路同行的牦牛。"],
  ["凌晨四点的敦煌", "甘肃 敦煌", "鸣沙山的月亮比想象中更大。"],
  ["洱源的温泉小镇", "云南 洱源", "雾气里泡着，像在云里。"],
  ["长白山天池", "吉林 延边", "爬到顶时，天池刚好从雾里露出来。"],
  ["婺源的油菜花", "江西 上饶", "粉墙黛瓦配着满山金黄。"],
  ["徒步虎跳峡", "云南 丽江", "中虎跳的水声在胸口震。"],
  ["喀纳斯的秋", "新疆 阿勒泰", "白桦林一夜之间就黄了。"],
  ["西递宏村", "安徽 黄山", "在月沼边坐了一个下午。"],
  ["稻城亚丁", "四川 甘孜", "牛奶海的颜色没法用相机留住。"],
  ["青海湖骑行", "青海 海南", "逆风骑了三十公里，终于看到油菜花田。"],
  ["额济纳的胡杨", "内蒙古 阿拉善", "金色的林子里，风沙都是暖的。"],
  ["张家界的雾", "湖南 张家界", "玻璃栈道上腿一直在抖。"],
  ["苏州园林一日", "江苏 苏州", "拙政园的窗，一扇一幅画。"],
  ["重庆的坡坡坎坎", "重庆", "轻轨穿楼而过的那一刻。"],
  ["景德镇捏泥巴", "江西 景德镇", "第一个杯子歪得可爱。"],
  ["泸沽湖的清晨", "云南 丽江", "猪槽船划过湖面，安静得只有水声。"],
  ["武功山露营", "江西 萍乡", "半夜起来看银河，帐篷外全是星星。"],
  ["丹霞地貌", "甘肃 张掖", "七彩的山在落日下更浓了。"],
  ["平遥古城", "山西 晋中", "城墙上看日落，灯一盏盏亮起来。"],
  ["梅里雪山日照金山", "云南 迪庆", "等了三天，终于等到。"],
  ["恩施大峡谷", "湖北 恩施", "一炷香真的像一炷香。"],
  ["漠河找北", "黑龙江 大兴安岭", "零下三十度，睫毛都结了霜。"],
  ["阿尔山的雪", "内蒙古 兴安盟", "不冻河冒着白气。"],
  ["桂林的竹筏", "广西 桂林", "二十元背面的风景就在眼前。"],
  ["泉州的古厝", "福建 泉州", "红砖燕尾脊，一碗面线糊。"],
  ["黄龙的彩池", "四川 阿坝", "台阶一级一级，水一层一层。"],
  ["楠溪江的夜", "浙江 温州", "溪边的萤火虫像落下来的星星。"],
  ["塔克拉玛干边上", "新疆 和田", "沙丘上的脚印一会儿就被风抹平。"],
  ["腾冲的银杏村", "云南 保山", "满地金黄，踩上去沙沙响。"],
  ["龙脊梯田", "广西 桂林", "一层一层的水田倒映着天。"],
  ["九寨沟的秋", "四川 阿坝", "五花海的水是蓝是绿说不清。"],
  ["坝上草原", "河北 承德", "骑马跑了一圈，腿酸了三天。"],
  ["雨崩村徒步", "云南 迪庆", "神瀑的水落在身上，冰凉。"],
  ["呼伦贝尔自驾", "内蒙古 呼伦贝尔", "公路一直通到天边。"],
  ["天山的雪岭云杉", "新疆 伊犁", "那拉提的早晨，羊群从身边走过。"],
  ["千户苗寨", "贵州 黔东南", "夜里整座山都亮了。"],
  ["南迦巴瓦", "西藏 林芝", "云开的那十分钟，大家都忘了拍照。"],
];

/** The space-only story's and the withdrawn story's ids, after demo's, lin's and the travellers' stories. */
export const SPACE_POST_ID = FIRST_POST_ID + 2 + STORIES.length;
/**
 * With 38 stories, 101 + 2 + 38 puts the space story at 141 and this one at 142. If a public
 * travel is absent, the running ids stop earlier and leave a gap, so the two fixed ids are still
 * free.
 */
export const WITHDRAWN_POST_ID = SPACE_POST_ID + 1;

const PALETTE: Sky[] = [
  [[150, 196, 230], [40, 92, 140]],
  [[250, 214, 165], [60, 110, 150]],
  [[230, 180, 200], [90, 60, 120]],
  [[190, 220, 170], [50, 100, 70]],
  [[240, 200, 150], [150, 80, 50]],
  [[200, 200, 230], [70, 70, 120]],
];

// Drawn once per process: every reset stores the same few pictures again.
// Story photos go through the picture pipeline; avatars are account images, kept whole.
const COVERS = await prepareLandscapes(480, 320, PALETTE);
/**
 * The pair is passed in swapped order, bottom colour first, so an avatar differs from the cover
 * drawn from the same palette entry. The spreads hand over copies of the shared colours.
 */
const AVATARS = PALETTE.map(([top, bottom]) => landscapePng(96, 96, [...bottom], [...top]));

let travellerHash: string | undefined;

const DAY_MS = 86_400_000;
/**
 * The day in UTC, whatever the machine's time zone.
 */
const isoDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * Expects the user to exist: with no row, reading id throws and the seed stops.
 */
function userId(db: Db, username: string): number {
  return (db.prepare("SELECT id FROM users WHERE username = ?").get(username) as { id: number }).id;
}

/**
 * The index may be any whole number from 0 up, since it wraps around the prepared covers. The file
 * goes under the travel's id, not the post's.
 */
function storePhoto(db: Db, storyId: number, index: number): string {
  return seedPicture(db, `travels/${storyId}`, COVERS[index % COVERS.length]!);
}

/**
 * Two ids travel together: id is the circle post, storyId the travel row behind it. photos is a
 * count, not a list, and publishedMs is in epoch milliseconds.
 */
interface NewPost {
  id: number;
  storyId: number;
  authorId: number;
  title: string;
  summary: string;
  location: string;
  type: string;
  publishedMs: number;
  photos: number;
  spaceId?: number | null;
  withdrawn?: boolean;
}

/**
 * Stores the photos before the post, because the first address becomes the cover; with no photos
 * the cover is null. The trip starts six days before publication and ends id % 4 days later, so
 * post 103 ends three days after its start and three days before it was published.
 */
function insertPost(db: Db, post: NewPost): string[] {
  // Starting at the post's id gives neighbouring posts different first pictures.
  const urls = Array.from({ length: post.photos }, (_, i) => storePhoto(db, post.storyId, post.id + i));
  const published = new Date(post.publishedMs).toISOString();
  const start = post.publishedMs - 6 * DAY_MS;
  db.prepare(
    `INSERT INTO circle_posts (id, story_id, author_id, title, summary, cover_url, location, start_date, end_date, travel_type, space_id, withdrawn, published_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    post.id,
    post.storyId,
    post.authorId,
    post.title,
    post.summary,
    urls[0] ?? null,
    post.location,
    isoDate(start),
    isoDate(start + (post.id % 4) * DAY_MS),
    post.type,
    post.spaceId ?? null,
    post.withdrawn ? 1 : 0,
    published,
    published,
  );
  urls.forEach((url, order) =>
    db.prepare("INSERT INTO circle_post_photos (post_id, url, sort_order, created_at) VALUES (?, ?, ?, ?)").run(post.id, url, order, published),
  );
  return urls;
}

/**
 * Inserts the public travel a story stands on and returns its row id for storyId. Its start uses
 * the same six days as insertPost, so travel and post agree on the date.
 */
function storyTravel(db: Db, ownerId: number, slug: string, post: { title: string; type: string; publishedMs: number }): number {
  const at = new Date(post.publishedMs).toISOString();
  const date = isoDate(post.publishedMs - 6 * DAY_MS);
  return Number(
    db
      .prepare(
        `INSERT INTO travels (owner_id, slug, title, date, tags, day_count, visibility, start_date, travel_type, is_public, created_at, updated_at)
         VALUES (?, ?, ?, ?, '[]', 3, ?, ?, ?, ?, ?, ?)`,
      )
      .run(ownerId, slug, post.title, date, "PUBLIC", date, post.type, 1, at, at).lastInsertRowid,
  );
}

/**
 * Gives each day the date of its position, counted from start in UTC, and turns its photo count
 * into objects with ids. For post 103 the first day's 11 photos get 10300 to 10310 and the second
 * day's begin at 10320, so ids stay distinct while a day has at most 20 photos and a post at most
 * five days.
 */
function addDays(db: Db, postId: number, storyId: number, start: string, days: Record<string, unknown>[]): void {
  days.forEach((day, order) => {
    const date = isoDate(Date.parse(`${start}T00:00:00Z`) + order * DAY_MS);
    db.prepare("INSERT INTO circle_post_days (post_id, sort_order, date, title, summary, itinerary, photos, memories) VALUES (?, ?, ?, ?, ?, ?, ?, ?)").run(
      postId,
      order,
      date,
      (day.title as string | undefined) ?? null,
      (day.summary as string | undefined) ?? null,
      JSON.stringify(day.itinerary ?? []),
      JSON.stringify(((day.photos as number | undefined) ? Array.from({ length: day.photos as number }, (_, i) => ({ id: postId * 100 + order * 20 + i, url: storePhoto(db, storyId, i) })) : [])),
      JSON.stringify(day.memories ?? []),
    );
  });
}

export const circleSeed: Seed = {
  name: "circle",
  run(db) {
    travellerHash ??= hashPasswordSync(CIRCLE_PASSWORD);
    const demo = DEMO_ACCOUNT.id;
    const lin = SECOND_ACCOUNT.id;
    TRAVELLERS.forEach((traveller, index) => {
      insertUser(db, { username: traveller.username, passwordHash: travellerHash!, nickname: traveller.nickname });
      const id = userId(db, traveller.username);
      // The file is stored under the user's id, which is why the account is inserted first and its
      // avatar filled in by the update below.
      const avatar = "noAvatar" in traveller ? null : fileAddress(storeFile(db, "avatars", id, AVATARS[index % AVATARS.length]!, "image/png"));
      db.prepare("UPDATE users SET avatar_url = ?, account_id = ?, bio = ? WHERE id = ?").run(avatar, String(88000100 + index), "在路上。", id);
    });

    const now = Date.now();
    const authors = TRAVELLERS.map((t) => userId(db, t.username));
    const posts: NewPost[] = [];
    let nextId = FIRST_POST_ID;

    // The demo's and lin's public travels become stories of their own.
    for (const [slug, authorId, summary] of [
      ["xiamen-gulangyu-2023", demo, "沿着海岸走到日落，巷子里的沙茶面最难忘。"],
      ["lin-zhoushan-public", lin, "东极岛的日出，渔船归港时满港的海鲜香。"],
    ] as const) {
      const travel = db.prepare("SELECT id, title, location FROM travels WHERE slug = ?").get(slug) as { id: number; title: string; location: string } | undefined;
      if (!travel) continue;
      // Taken before the push, so the first story found is 3 days old and the next 12. A skipped
      // travel uses up neither an index nor an id.
      const index = posts.length;
      posts.push({ id: nextId++, storyId: travel.id, authorId, title: travel.title, summary, location: travel.location, type: TYPES[index % TYPES.length]!, publishedMs: now - (3 + index * 9) * DAY_MS, photos: 2 });
    }

    STORIES.forEach(([title, location, summary], index) => {
      const authorId = authors[index % authors.length]!;
      // Spaced 19 days apart, with up to four hours' shift: the first is one day old, the last 1 +
      // 37 * 19 = 704 days and two hours.
      const publishedMs = now - (1 + index * 19) * DAY_MS - (index % 5) * 3_600_000;
      const type = TYPES[index % TYPES.length]!;
      const storyId = storyTravel(db, authorId, `circle-story-${index + 1}`, { title, type, publishedMs });
      // Every fourth story has no photo and the others have one to three: indexes 0 to 4 give 1,
      // 2, 3, 0 and 2.
      posts.push({ id: nextId++, storyId, authorId, title, summary, location, type, publishedMs, photos: index % 4 === 3 ? 0 : 1 + (index % 3) });
    });

    // Kept to the couple's space of demo and lin; and one taken back by its author.
    const space = db.prepare("SELECT id FROM spaces WHERE slug = 'our-little-home'").get() as { id: number } | undefined;
    const spaceTravel = db.prepare("SELECT id FROM travels WHERE slug = 'lin-space-seaside'").get() as { id: number } | undefined;
    // Needs both the travel and the space; a post without its space id would count as a live one
    // below.
    if (spaceTravel && space) {
      posts.push({ id: SPACE_POST_ID, storyId: spaceTravel.id, authorId: lin, title: SPACE_STORY, summary: "只给小家里的人看。", location: "福建 平潭", type: "COUPLE", publishedMs: now - 5 * DAY_MS, photos: 1, spaceId: space.id });
    }
    const withdrawnTravel = storyTravel(db, authors[0]!, "circle-withdrawn-story", { title: WITHDRAWN_STORY, type: "ALONE", publishedMs: now - 2 * DAY_MS });
    posts.push({ id: WITHDRAWN_POST_ID, storyId: withdrawnTravel, authorId: authors[0]!, title: WITHDRAWN_STORY, summary: "已经不公开了。", location: "上海", type: "ALONE", publishedMs: now - 2 * DAY_MS, photos: 1, withdrawn: true });

    // Must precede the days, comments, likes and favorites, which refer to these post ids.
    for (const post of posts) insertPost(db, post);

    // Three stories with days: one day of 11 photos, an item of a type the screens do not know.
    const withDays = posts.find((p) => p.title === STORY_WITH_DAYS)!;
    const start = isoDate(withDays.publishedMs - 6 * DAY_MS);
    addDays(db, withDays.id, withDays.storyId, start, [
      {
        title: "大理古城",
        summary: "慢慢走，慢慢看。",
        photos: 11,
        itinerary: [
          { id: 1, type: "SPOT", title: "崇圣寺三塔", startTime: "09:30:00" },
          { id: 2, type: "RESTAURANT", title: "喜洲粑粑和一碗很长很长名字的米线", startTime: "2024-05-01T12:05:00Z" },
          { id: 3, type: "FLIGHT", title: "傍晚的航班" },
        ],
        memories: [{ id: 1, title: "洱海边", mood: "开心", content: "风很大，\n云很低。", photos: [] }],
      },
      { title: "双廊", itinerary: [{ id: 4, type: "HOTEL", title: "海边的客栈" }], photos: 2, memories: [] },
      { title: "回程", summary: "只是坐车。", itinerary: [], memories: [] },
    ]);
    // Positions count demo's and lin's stories too. With both present, this and posts[9] are the
    // fourth and eighth of STORIES, which have no photos of their own, so their pictures appear
    // only inside their days.
    const second = posts[5]!;
    addDays(db, second.id, second.storyId, isoDate(second.publishedMs - 6 * DAY_MS), [
      { title: "出发", photos: 3, itinerary: [{ id: 5, type: "TRANSPORT", title: "高铁" }], memories: [] },
      { title: "山上", photos: 0, itinerary: [], memories: [{ id: 2, title: "日出", content: "等了很久。", photos: [] }] },
    ]);
    const third = posts[9]!;
    addDays(db, third.id, third.storyId, isoDate(third.publishedMs - 6 * DAY_MS), [
      { title: "一天", photos: 1, itinerary: [{ id: 6, type: "ACTIVITY", title: "徒步" }], memories: [] },
    ]);

    const at = new Date(now).toISOString();
    // Likes and the favorites below draw on this list, so the withdrawn and the space-only story
    // get none.
    const live = posts.filter((p) => !p.withdrawn && !p.spaceId);
    const everyone = [demo, lin, ...authors];
    // Likes from many users, spread unevenly so hot and recommended differ from latest.
    live.forEach((post, index) => {
      // The remainder runs from 0 to 4 and the limit from 1 to 3, so roughly one, two or three
      // users in five like a post. For index 0, users 0, 5 and 10 pass; when that is demo's own
      // story, user 0 is its author and drops out, leaving two.
      const likers = everyone.filter((user, u) => user !== post.authorId && (index * 7 + u * 3) % 5 < (index % 3) + 1);
      for (const user of likers) db.prepare("INSERT OR IGNORE INTO circle_likes (user_id, post_id, created_at) VALUES (?, ?, ?)").run(user, post.id, at);
    });

    // Returns the new comment's id, so that a reply can name it as parent. Ages are in minutes and
    // should stay below the post's own age, or the comment would predate its story.
    const comment = (postId: number, user: number, content: string, parent: number | null = null, minutesAgo = 60): number =>
      Number(
        db
          .prepare("INSERT INTO circle_comments (post_id, user_id, parent_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)")
          .run(postId, user, parent, content, new Date(now - minutesAgo * 60_000).toISOString(), new Date(now - minutesAgo * 60_000).toISOString())
          .lastInsertRowid,
      );
    const first = comment(withDays.id, authors[1]!, "双廊的日落太美了！", null, 600);
    comment(withDays.id, withDays.authorId, "是呀，那天云特别好。", first, 500);
    comment(withDays.id, demo, "收藏了，明年也去。", null, 90);
    comment(withDays.id, authors[2]!, HOSTILE_COMMENT, null, 45);
    // Written by someone demo blocks further down, so the story holds a comment that a block can
    // affect.
    comment(withDays.id, userId(db, BLOCKED_BY_DEMO), "老周路过。", null, 30);
    const demoStory = posts[0]!;
    const onDemo = comment(demoStory.id, lin, "沙茶面是哪家？", null, 3000);
    comment(demoStory.id, demo, "巷子口那家，没有招牌。", onDemo, 2900);
    comment(second.id, authors[3]!, "看完想出发了。", null, 40_000);
    db.prepare("INSERT INTO circle_comment_likes (user_id, comment_id, created_at) VALUES (?, ?, ?)").run(lin, first, at);

    // Skips the first two, which are demo's and lin's own stories when both were found, and takes
    // the next four.
    for (const post of live.slice(2, 6)) db.prepare("INSERT OR IGNORE INTO circle_favorites (user_id, post_id, created_at) VALUES (?, ?, ?)").run(demo, post.id, at);
    const favoriter = userId(db, FAVORITES_ACCOUNT);
    // With all 40 live posts, four are this account's own and 36 remain, of which 35 are kept.
    // Each is a minute older than the one before, which gives the list a definite order.
    live
      .filter((post) => post.authorId !== favoriter)
      .slice(0, 35)
      .forEach((post, index) =>
        db
          .prepare("INSERT OR IGNORE INTO circle_favorites (user_id, post_id, created_at) VALUES (?, ?, ?)")
          .run(favoriter, post.id, new Date(now - (index + 1) * 60_000).toISOString()),
      );

    const follow = db.prepare("INSERT OR IGNORE INTO circle_follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)");
    DEMO_FOLLOWS.forEach((name, index) => follow.run(demo, userId(db, name), new Date(now - index * 60_000).toISOString()));
    // The same statement with the two sides swapped. A name in both lists, such as qiuyue, ends up
    // following demo and followed by demo.
    DEMO_FOLLOWERS.forEach((name, index) => follow.run(userId(db, name), demo, new Date(now - index * 60_000).toISOString()));
    follow.run(authors[1]!, authors[0]!, at);

    seedMoments(db, now);

    const block = db.prepare("INSERT INTO circle_blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)");
    block.run(demo, userId(db, BLOCKED_BY_DEMO), at);
    block.run(userId(db, BLOCKS_DEMO), demo, at);
  },
};

/**
 * Used in turn, so every fifth moment repeats a set and one set is empty.
 */
export const MOMENT_TAGS = [["天空"], ["咖啡", "周末"], [], ["散步"], ["读书", "雨天"]];
export const FOREIGN_SPACE_MOMENT = "林间小屋里的一句话";

// Thirty of demo's moments over the last 45 days, some in the couple's space,
// one public, a few with comments; and one in a space demo is not in.
function seedMoments(db: Db, now: number): void {
  const demo = DEMO_ACCOUNT.id;
  const lin = SECOND_ACCOUNT.id;
  // Without this space, home is null and the moments meant for it are inserted outside any space.
  const home = (db.prepare("SELECT id FROM spaces WHERE slug = 'our-little-home'").get() as { id: number } | undefined)?.id ?? null;
  const cabin = (db.prepare("SELECT id FROM spaces WHERE slug = 'lin-cabin'").get() as { id: number } | undefined)?.id ?? null;
  const insert = db.prepare("INSERT INTO moments (user_id, content, tags, is_public, space_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)");
  const comment = db.prepare("INSERT INTO moment_comments (moment_id, user_id, content, created_at) VALUES (?, ?, ?, ?)");
  for (let i = 0; i < 30; i++) {
    // Spreads 30 moments over 45 days in 31 equal steps: the first is about 1.5 days old, the last
    // about 43.5, so none falls on either edge.
    const at = new Date(now - Math.round(((i + 1) * 45 * DAY_MS) / 31)).toISOString();
    // The number in the text counts down, so the newest moment is 30 and the oldest 1. Every third
    // goes to the shared space; the public one, i = 4, is not among them.
    const id = Number(
      insert.run(demo, `第 ${30 - i} 条碎碎念：路上的一点小事。`, JSON.stringify(MOMENT_TAGS[i % MOMENT_TAGS.length]), i === 4 ? 1 : 0, i % 3 === 0 ? home : null, at, at).lastInsertRowid,
    );
    // Multiples of 6 are multiples of 3 too, so these comments land on moments of the shared
    // space. They come an hour after the moment, which is still in the past even for the newest.
    if (i % 6 === 0) comment.run(id, lin, "看到了，好喜欢。", new Date(Date.parse(at) + 3_600_000).toISOString());
    if (i === 0) comment.run(id, demo, HOSTILE_COMMENT, new Date(Date.parse(at) + 7_200_000).toISOString());
  }
  if (cabin) insert.run(lin, FOREIGN_SPACE_MOMENT, "[]", 0, cabin, new Date(now - DAY_MS).toISOString(), new Date(now - DAY_MS).toISOString());
}
