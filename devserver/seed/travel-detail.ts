/*
 * Fills the store with one richly populated travel and one legacy post, both owned by the demo
 * account. Pictures are prepared while the module loads, so the synchronous `run` only has to
 * store them and insert rows. Ids flow downwards: the travel's id goes into its days, items,
 * expenses, photos and memories, an item's id into its expenses, and photo ids into memories and
 * the cover. Since storing a photo needs the travel's id, the travel's image list and cover are
 * written last, by an update.
 */
import type { PreparedPicture } from "../media/library.ts";
import type { Db, Seed } from "../store/types.ts";
import { DEMO_ACCOUNT } from "./account.ts";
import { PHONE_PHOTOS, prepareLandscapes, seedPicture } from "./pictures.ts";

// Runs after the travel-records seed: one travel with everything its detail
// screen shows (a story with two diagrams and hostile markup, three days with
// one undated, items with linked expenses, memories with photos, a budget,
// companions, a cover chosen among the day photos, two short clips), and an
// older story-only record that answers by its slug. Three of its photos, the
// cover among them, are of a phone camera's size.

/** The full travel of the detail screen. */
export const FULL_TRAVEL = {
  slug: "quanzhou-old-town-2025",
  title: "泉州古城三日",
  location: "福建 泉州",
  startDate: "2025-05-01",
  endDate: "2025-05-03",
  budget: 1500,
} as const;

/** A travel without story, days, photos or spending, as most are. */
export const BARE_TRAVEL = { slug: "xian-history-2023", title: "西安古城墙骑行" } as const;

/** An older story-only record. */
export const LEGACY_STORY = { slug: "lijiang-notes-2019", title: "丽江旧时光" } as const;

/** What the hostile parts of the story would set if they ever ran. */
export const STORY_FLAGS = ["__storyScriptRan", "__storyOnerrorRan", "__storyLinkRan", "__diagramMarkupRan"] as const;

/**
 * Saved as JSON text in the travel's `videos` column. Only the addresses are written; the seed
 * makes neither clips nor thumbnails.
 */
export const FULL_TRAVEL_VIDEOS = [
  { url: "/videos/quanzhou-dawn.webm", thumbnail: "/videos/quanzhou-dawn.jpg" },
  { url: "/videos/quanzhou-harbour.webm", thumbnail: "/videos/quanzhou-harbour.jpg" },
] as const;

/**
 * The flag names must match STORY_FLAGS, or looking at those flags would miss a part that ran. The
 * tag in the diagram label is entity-escaped: parsing the HTML yields plain text, which becomes an
 * element only if the diagram is drawn with its labels as markup. The pie mirrors the expenses
 * seeded below, so change both together: food is 86 + 42.5 = 128.5, shopping 168 + 99.9 = 267.9.
 */
const STORY = `
<h2>从开元寺出发</h2>
<p>清晨六点的开元寺，东西塔还在薄雾里。我们顺着西街一路吃过去，<strong>面线糊</strong>和<em>土笋冻</em>各点了一份。</p>
<pre><code class="language-mermaid">flowchart LR
  A[开元寺] --> B[西街]
  B --> C["&lt;img src=x onerror=window.__diagramMarkupRan=1&gt;钟楼"]
  C --> D[文庙]</code></pre>
<p>第二天去蟳埔村簪花，阿婆一边插花一边讲海蛎壳厝的故事。<a href="javascript:window.__storyLinkRan=1">一个不该跳转的链接</a></p>
<script>window.__storyScriptRan = true;</script>
<img src="/uploads/travels/missing-old-photo.png" onerror="window.__storyOnerrorRan = true" alt="一张找不到的老照片">
<h3>三天的花销</h3>
<pre><code class="language-mermaid">pie title 花销占比
  "住宿" : 420
  "餐饮" : 128.5
  "交通" : 356
  "簪花与伴手礼" : 267.9</code></pre>
<p>清源山留到下次，日子还没定。</p>
`;

/**
 * The bare `>` of the arrows is legal in HTML text, so the diagram source reads back unchanged.
 */
const LEGACY_HTML = `
<p>那年在丽江住了一周，每天傍晚去木府后面的小巷看晚霞。</p>
<pre><code class="language-mermaid">flowchart TD
  古城 --> 束河 --> 玉龙雪山</code></pre>
<p>这是搬家前的旧博客，只剩文字和几张老照片。</p>
`;

/**
 * Taken by position, so reordering PHONE_PHOTOS changes which picture becomes the cover (STREET).
 * The cast silences the compiler about length: a shorter list would leave a name undefined.
 */
const [TEMPLE, STREET, SEA] = PHONE_PHOTOS as [PreparedPicture, PreparedPicture, PreparedPicture];
/**
 * Awaited at module level because `run` cannot wait; importers of this module resume once both
 * pictures are ready.
 */
const [FLOWERS, TEA] = (await prepareLandscapes(640, 400, [
  [[252, 190, 200], [200, 80, 110]],
  [[220, 236, 200], [90, 130, 70]],
])) as [PreparedPicture, PreparedPicture];

const now = () => new Date().toISOString();

/**
 * Arguments bind by position, so they must follow the order of the placeholders in `sql`. The new
 * rowid may be typed as a bigint, hence the conversion; callers use it as the row's id in later
 * inserts.
 */
function insertRow(db: Db, sql: string, ...args: unknown[]): number {
  return Number(db.prepare(sql).run(...args).lastInsertRowid);
}

/**
 * The travel must already be inserted, as its id names the upload folder. A null `dayId` makes a
 * photo that belongs to the travel but to no day. Callers need both results: the id for memories
 * and the cover, the url for the image list.
 */
function addPhoto(db: Db, travelId: number, dayId: number | null, picture: PreparedPicture): { id: number; url: string } {
  const url = seedPicture(db, `travels/${travelId}`, picture);
  const at = now();
  const id = insertRow(
    db,
    "INSERT INTO travel_photos (travel_id, day_id, owner_id, url, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
    travelId,
    dayId,
    DEMO_ACCOUNT.id,
    url,
    at,
    at,
  );
  return { id, url };
}

/**
 * Callers count `order` from 1. The travel-media seed later finds the second day by its date and
 * adds its own day at position 4, so keep both free of clashes.
 */
function addDay(db: Db, travelId: number, order: number, date: string | null, title: string, summary: string | null = null): number {
  const at = now();
  return insertRow(
    db,
    "INSERT INTO travel_days (travel_id, date, title, summary, sort_order, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    travelId,
    date,
    title,
    summary,
    order,
    at,
    at,
  );
}

/**
 * Omitted fields are stored as NULL. Times are written as "HH:MM:SS", without a date, which comes
 * from the day.
 */
interface SeedItem {
  type: string;
  title: string;
  start?: string;
  end?: string;
  notes?: string;
  place?: string;
  /**
   * Whole cents, so 42.50 is 4250.
   */
  expenses?: { category: string; note: string; cents: number; payer?: string }[];
}

/**
 * The array position becomes `sort_order`, counted from 0, unlike days. Each item is inserted
 * before its expenses because they carry its id; they also take the day's `date`, which the item
 * row itself does not store.
 */
function addItems(db: Db, travelId: number, dayId: number, date: string | null, items: SeedItem[]): void {
  items.forEach((item, order) => {
    const at = now();
    const itemId = insertRow(
      db,
      `INSERT INTO itinerary_items (travel_id, day_id, type, title, start_time, end_time, notes, location_name, sort_order, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      travelId,
      dayId,
      item.type,
      item.title,
      item.start ?? null,
      item.end ?? null,
      item.notes ?? null,
      item.place ?? null,
      order,
      at,
      at,
    );
    for (const expense of item.expenses ?? []) addExpense(db, travelId, date, { ...expense, itemId });
  });
}

function addExpense(
  db: Db,
  travelId: number,
  date: string | null,
  expense: { category: string; note: string; cents: number; payer?: string; itemId?: number },
): void {
  // Noon in China on the day, as the expense sheet sends it.
  const happenedAt = date ? `${date}T04:00:00.000Z` : null;
  // The amount is stored twice from one source, so the two cannot drift: 4250 cents gives `amount`
  // 42.5 and `amount_cents` 4250. `note` likewise fills both title and note. Without an `itemId`
  // the expense hangs on the travel alone.
  insertRow(
    db,
    `INSERT INTO expenses (travel_id, category, title, amount, amount_cents, note, payer, date, happened_at, itinerary_item_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    travelId,
    expense.category,
    expense.note,
    expense.cents / 100,
    expense.cents,
    expense.note,
    expense.payer ?? null,
    date,
    happenedAt,
    expense.itemId ?? null,
    now(),
  );
}

/**
 * Photos must already have rows, since only their ids are linked. They need not belong to the
 * memory's day: the first memory also takes a photo without one.
 */
function addMemory(
  db: Db,
  travelId: number,
  dayId: number | null,
  memory: { title: string; content: string; mood?: string; happenedAt: string },
  photos: { id: number }[],
): void {
  const at = now();
  const id = insertRow(
    db,
    `INSERT INTO memories (travel_id, day_id, author_id, title, content, mood, happened_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    travelId,
    dayId,
    DEMO_ACCOUNT.id,
    memory.title,
    memory.content,
    memory.mood ?? null,
    memory.happenedAt,
    at,
    at,
  );
  // List order is display order: for [temple, tea], temple gets 0 and tea 1.
  photos.forEach((photo, order) => db.prepare("INSERT INTO memory_photos (memory_id, photo_id, sort_order) VALUES (?, ?, ?)").run(id, photo.id, order));
}

function seedFullTravel(db: Db): void {
  const at = now();
  // Expense payers below are matched to these people by name only, so a renamed companion must be
  // renamed there too.
  const companions = [
    { name: "阿远", relation: "伴侣" },
    { name: "小林", relation: "大学同学" },
  ];
  // Day count, confirmed, status and type are literals in the SQL and take no argument; after the
  // tags, the next argument is therefore the companions. The start date is bound twice, for `date`
  // and `start_date`.
  const travelId = insertRow(
    db,
    `INSERT INTO travels (owner_id, slug, title, date, description, location, tags, day_count, confirmed, companions, start_date, end_date,
                          status, travel_type, budget, content_html, videos, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 3, 0, ?, ?, ?, 'ONGOING', 'FRIENDS', ?, ?, ?, ?, ?)`,
    DEMO_ACCOUNT.id,
    FULL_TRAVEL.slug,
    FULL_TRAVEL.title,
    FULL_TRAVEL.startDate,
    "东西塔、西街和蟳埔村的簪花，三天吃遍半座古城。",
    FULL_TRAVEL.location,
    JSON.stringify(["古城", "美食"]),
    JSON.stringify(companions),
    FULL_TRAVEL.startDate,
    FULL_TRAVEL.endDate,
    FULL_TRAVEL.budget,
    STORY,
    JSON.stringify(FULL_TRAVEL_VIDEOS),
    at,
    at,
  );

  const day1 = addDay(db, travelId, 1, "2025-05-01", "开元寺与西街", "慢慢走，从早吃到晚。");
  const day2 = addDay(db, travelId, 2, "2025-05-02", "蟳埔村簪花");
  // Counts towards the three days although it has no date; its item passes null as well.
  const someday = addDay(db, travelId, 3, null, "待定：清源山", "看天气再定。");

  addItems(db, travelId, day1, "2025-05-01", [
    { type: "SPOT", title: "开元寺东西塔", start: "08:00:00", end: "10:00:00", place: "开元寺", notes: "早点去，人少。" },
    {
      type: "RESTAURANT",
      title: "西街小吃",
      start: "12:00:00",
      place: "西街",
      expenses: [
        { category: "FOOD", note: "面线糊", cents: 8600, payer: "阿远" },
        { category: "FOOD", note: "土笋冻", cents: 4250, payer: "小林" },
      ],
    },
    { type: "HOTEL", title: "古厝民宿", place: "中山路", expenses: [{ category: "HOTEL", note: "两晚房费", cents: 42000, payer: "阿远" }] },
  ]);
  addItems(db, travelId, day2, "2025-05-02", [
    { type: "ACTIVITY", title: "簪花围", start: "10:00:00", place: "蟳埔村", expenses: [{ category: "SHOPPING", note: "簪花", cents: 16800 }] },
    { type: "TRANSPORT", title: "回程高铁", start: "18:30:00" },
  ]);
  addItems(db, travelId, someday, null, [{ type: "SPOT", title: "清源山老君岩" }]);
  // These two belong to no item. With them this seed's expenses add up to 117240 cents, the 1172.4
  // of the story's pie.
  addExpense(db, travelId, "2025-05-01", { category: "TRANSPORT", note: "往返高铁", cents: 35600, payer: "小林" });
  addExpense(db, travelId, "2025-05-02", { category: "SHOPPING", note: "伴手礼", cents: 9990 });

  const temple = addPhoto(db, travelId, day1, TEMPLE);
  const street = addPhoto(db, travelId, day1, STREET);
  const flowers = addPhoto(db, travelId, day2, FLOWERS);
  const sea = addPhoto(db, travelId, day2, SEA);
  // A photo of a memory alone: the day lists it once, beside its own.
  const tea = addPhoto(db, travelId, null, TEA);
  addMemory(
    db,
    travelId,
    day1,
    { title: "东西塔下的早晨", content: "塔影落在石板路上。\n阿远说要在这里拍一整天。", mood: "开心", happenedAt: "2025-05-01T07:30:00+08:00" },
    [temple, tea],
  );
  addMemory(db, travelId, day2, { title: "簪花围", content: "头上插满了花，走路都小心翼翼。", mood: "累", happenedAt: "2025-05-02T11:00:00+08:00" }, [flowers]);

  // Lists the photos held by days and leaves out the memory-only one. Cover url and cover id must
  // come from the same photo. The travel-media seed later parses this JSON and appends to it, so
  // it has to stay an array.
  db.prepare("UPDATE travels SET images = ?, cover = ?, cover_media_id = ? WHERE id = ?").run(
    JSON.stringify([temple.url, street.url, flowers.url, sea.url]),
    street.url,
    street.id,
    travelId,
  );
}

export const travelDetailSeed: Seed = {
  name: "travel-detail",
  run(db) {
    seedFullTravel(db);
    // Goes into `legacy_posts`, not `travels`, so it has no days, photos or expenses to link and
    // its id is not kept.
    db.prepare(
      `INSERT INTO legacy_posts (owner_id, slug, title, location, date, description, content_html, visibility, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'PRIVATE', ?)`,
    ).run(DEMO_ACCOUNT.id, LEGACY_STORY.slug, LEGACY_STORY.title, "云南 丽江", "2019-10-02", "搬家前的旧博客。", LEGACY_HTML, now());
  },
};
