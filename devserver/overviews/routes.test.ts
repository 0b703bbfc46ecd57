/*
 * Runs the dashboard and timeline endpoints, and the server clock they depend on, against a real
 * app with a seeded SQLite store. `fresh` swaps in a new app and closes the old store; the helpers
 * read the shared `setup` when called, so they follow each swap. Groups that only read build one
 * app up front, while groups whose tests insert rows build one before each test. Expected figures
 * come from the account's summary, from SQL run on the same store or from rows the test wrote
 * itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { travelHistory, storeHistory } from "../../testing/dashboard-history.ts";
import { DEMO_ACCOUNT } from "../seed/account.ts";
import { EMPTY_ACCOUNT, OVERVIEW_DAY } from "../seed/overviews.ts";
import { makeApp, makeClientDir, signedInJar, type CookieJar } from "../test-support.ts";
import { dashboardRecord } from "./dashboard.ts";
import type { TimelineEntry } from "./timeline.ts";

const client = makeClientDir();
afterAll(() => client.remove());

/**
 * Undefined until the first `fresh`, which is why that function closes the old store with `?.`.
 */
let setup: ReturnType<typeof makeApp>;
const fresh = () => {
  setup?.store.close();
  setup = makeApp({ test: true, clientDir: client.clientDir });
};
// `fresh` closes each store it replaces, so only the last one is left to close here.
afterAll(() => setup.store.close());

const signedIn = (account: { username: string; password: string } = DEMO_ACCOUNT) => signedInJar(setup.app, account);

/**
 * The jar's header is spread last, so the login wins over a header of the same name in `init`. The
 * body is parsed as JSON whatever the status, so a redirect has to be tested with
 * `setup.app.request` directly.
 */
async function json(path: string, jar?: CookieJar, init: RequestInit = {}) {
  const response = await setup.app.request(path, { ...init, headers: { ...(init.headers as Record<string, string>), ...jar?.header() } });
  return { status: response.status, body: await response.json(), response };
}

/**
 * `now` is `unknown` so that the refusal test can send values of the wrong type.
 */
const setClock = (now: unknown) =>
  setup.app.request("/__test/clock", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ now }) });

/**
 * Throws when the name is not seeded, because `.get` then gives undefined; a wrong name fails here
 * and not later as an odd count.
 */
function ownerId(username: string): number {
  return (setup.store.db.prepare("SELECT id FROM users WHERE username = ?").get(username) as { id: number }).id;
}

describe("the overviews' guard", () => {
  beforeAll(fresh);

  it.each(["/api/dashboard", "/api/timeline"])("sends %s without a login to the login page", async (path) => {
    const response = await setup.app.request(path);
    expect(response.status).toBe(302);
    expect(response.headers.get("location")).toBe("/login");
  });
});

describe("GET /api/dashboard", () => {
  beforeAll(async () => {
    fresh();
    // The clock stays at this day for the whole group, since the app is built once. The month
    // ranges below rely on it.
    expect((await setClock(OVERVIEW_DAY)).status).toBe(200);
  });

  it("gives the same counts as the account's summary", async () => {
    const jar = await signedIn();
    const [{ body: dashboard }, { body: me }] = await Promise.all([json("/api/dashboard", jar), json("/api/me", jar)]);
    expect(dashboard.success).toBe(true);
    const s = me.data.summary;
    // `toMatchObject` lets the money fields pass unchecked; they have their own test. The two
    // answers name some counts differently, such as `totalPhotos` and `photoCount`.
    expect(dashboard.data).toMatchObject({
      travelCount: s.travelCount,
      placeCount: s.placeCount,
      travelDays: s.travelDays,
      totalPhotos: s.photoCount,
      provincesVisitedCount: s.provinceCount,
      momentCount: s.momentCount,
      totalLikes: s.likeCount,
    });
    // Likes on the demo's moments count with those on its stories.
    expect(s.likeCount).toBeGreaterThanOrEqual(6);
  });

  it("sums money in whole cents, per UTC+8 month, oldest first, with the 12 months before the current 12", async () => {
    const { body } = await json("/api/dashboard", await signedIn());
    const data = body.data;
    // Adds up the expected total outside the dashboard's code. Deleted expenses, and expenses of
    // deleted travels, must not count.
    const rows = setup.store.db
      .prepare("SELECT e.amount_cents AS cents FROM expenses e JOIN travels t ON t.id = e.travel_id WHERE t.owner_id = ? AND t.deleted = 0 AND e.deleted = 0")
      .all(DEMO_ACCOUNT.id) as { cents: number }[];
    expect(data.totalExpenseCents).toBe(rows.reduce((sum, row) => sum + row.cents, 0));
    expect(data.expenseCount).toBe(rows.length);
    expect(Number.isInteger(data.totalExpenseCents)).toBe(true);
    const months = data.monthly.map((m: { month: string }) => m.month);
    // Months are YYYY-MM text, so plain text order is time order. The copy matters: `sort` works
    // in place and would otherwise compare the list with itself.
    expect(months).toEqual([...months].sort());
    // Every cent has to land in some month; an expense dropped for lack of a day would show up
    // here.
    expect(data.monthly.reduce((sum: number, m: { expenseCents: number }) => sum + m.expenseCents, 0)).toBe(data.totalExpenseCents);
    // The clock is 28 November 2025: the previous period runs from December 2023 to November 2024.
    const previous = data.monthly
      .filter((m: { month: string }) => m.month >= "2023-12" && m.month <= "2024-11")
      .reduce((sum: number, m: { expenseCents: number }) => sum + m.expenseCents, 0);
    // Without this the next check could pass with zero on both sides.
    expect(previous).toBeGreaterThan(0);
    expect(data.previous).toEqual({ expenseCents: previous });
    // The seed must also have spending in the current 12 months, December 2024 to November 2025,
    // so that the two periods are told apart.
    expect(data.monthly.some((m: { month: string }) => m.month >= "2024-12" && m.month <= "2025-11")).toBe(true);
    // An expense without a day of its own counts in its travel's start month: the beer street of July 2024.
    expect(data.monthly.find((m: { month: string }) => m.month === "2024-07")?.expenseCents).toBe(35_680 + 6_800);
  });

  it("lists the travel types above 0 in the vocabulary's order", async () => {
    const { body } = await json("/api/dashboard", await signedIn());
    const types = body.data.travelTypeStats.map((t: { type: string }) => t.type);
    expect(types.length).toBeGreaterThanOrEqual(3);
    const order = ["ALONE", "COUPLE", "FAMILY", "FRIENDS", "BFF", "GROUP", "OTHER"];
    // Filtering the full vocabulary keeps its order, so this fails on a wrong order, a repeated
    // type or a code outside the list.
    expect(types).toEqual(order.filter((type) => types.includes(type)));
    expect(body.data.travelTypeStats.every((t: { count: number }) => t.count > 0)).toBe(true);
  });

  it("gives the empty account nothing but zeros", async () => {
    const { body } = await json("/api/dashboard", await signedIn(EMPTY_ACCOUNT));
    // `toEqual` on the whole record also catches a null or NaN from summing no rows, and any extra
    // field with a value.
    expect(body.data).toEqual({
      totalExpenseCents: 0,
      expenseCount: 0,
      budgetCents: 0,
      monthly: [],
      previous: { expenseCents: 0 },
      travelCount: 0,
      placeCount: 0,
      travelDays: 0,
      totalPhotos: 0,
      provincesVisitedCount: 0,
      momentCount: 0,
      totalLikes: 0,
      travelTypeStats: [],
    });
  });
});

describe("the dashboard's sums", () => {
  // Each test writes its own rows for the empty account.
  beforeEach(fresh);

  it("turns a budget in 元 into cents by its decimal text, not by the float", () => {
    const user = ownerId(EMPTY_ACCOUNT.username);
    const add = setup.store.db.prepare(
      "INSERT INTO travels (owner_id, slug, title, date, budget, travel_type, created_at, updated_at) VALUES (?, ?, '', '2025-01-01', ?, ?, 'x', 'x')",
    );
    // 1.005 × 100 is 100.4999… in floating point.
    add.run(user, "budget-a", 1.005, "ALONE");
    // A type outside the vocabulary, to be counted under OTHER.
    add.run(user, "budget-b", 0.1, "SPACESHIP");
    // A travel without a type adds its budget but appears in no type count: three travels go in,
    // two are counted below.
    add.run(user, "budget-c", 0.2, null);
    const record = dashboardRecord(setup.store.db, user, Date.parse(OVERVIEW_DAY));
    // 1.005 rounds up to 101 cents, 0.1 gives 10 and 0.2 gives 20, so 131 in all. Rounding the
    // float product would give 100 for the first.
    expect(record.budgetCents).toBe(101 + 10 + 20);
    // A code the vocabulary lacks is counted as 其他.
    expect(record.travelTypeStats).toEqual([
      { type: "ALONE", count: 1 },
      { type: "OTHER", count: 1 },
    ]);
  });

  it("runs the same statements for a short and a long history", () => {
    const db = setup.store.db;
    const short = ownerId(DEMO_ACCOUNT.username);
    const long = ownerId(EMPTY_ACCOUNT.username);
    storeHistory(db, long, travelHistory(300));
    // The spy still calls the real `prepare`, so the record is built as usual while its statements
    // are counted. It is restored before the next count starts.
    const prepared = (user: number) => {
      const spy = vi.spyOn(db, "prepare");
      dashboardRecord(db, user, Date.parse(OVERVIEW_DAY));
      const count = spy.mock.calls.length;
      spy.mockRestore();
      return count;
    };
    prepared(short); // the first call also reads the table's columns
    // 300 stored travels must cost no more statements than the demo's few; a query run per travel
    // would break the equality.
    expect(prepared(long)).toBe(prepared(short));
  });
});

describe("GET /api/timeline", () => {
  beforeEach(fresh);

  it("gives years newest first and entries newest first, travels and memories, without undated ones", async () => {
    const { body } = await json("/api/timeline", await signedIn());
    const years = body.data.years as { year: number; entries: TimelineEntry[] }[];
    expect(years.map((y) => y.year)).toEqual([...years.map((y) => y.year)].sort((a, b) => b - a));
    // No year may appear as two separate groups.
    expect(new Set(years.map((y) => y.year)).size).toBe(years.length);
    const all = years.flatMap((y) => y.entries);
    expect(all.every((e) => e.date !== "")).toBe(true);
    expect(all.some((e) => e.slug === "someday-tibet")).toBe(false);
    const lijiang = years.find((y) => y.year === 2022)!.entries;
    // The memory leads because its moment is later than the travel's start; a travel goes first
    // only when both share the same moment.
    expect(lijiang.map((e) => [e.type, e.title])).toEqual([
      ["memory", "雨夜的古乐"],
      ["travel", "丽江古城的雨季"],
    ]);
    expect(lijiang[0]).toMatchObject({ mood: "想念", travelTitle: "丽江古城的雨季", description: "屋檐下躲雨的时候，听了一整晚纳西古乐。" });
    expect(lijiang[1]).toMatchObject({ slug: "lijiang-rainy-season-2022", location: "中国/云南/丽江", dayCount: 4, endDate: "2022-07-21", photoCount: 0 });
  });

  it("places a date-time in China's calendar and a written date in its own year", async () => {
    const db = setup.store.db;
    const user = ownerId(EMPTY_ACCOUNT.username);
    const travel = Number(
      db.prepare("INSERT INTO travels (owner_id, slug, title, date, created_at, updated_at) VALUES (?, 'year-end', '跨年', '2024-12-31', 'x', 'x')").run(user).lastInsertRowid,
    );
    const memory = db.prepare("INSERT INTO memories (travel_id, author_id, title, content, happened_at, created_at, updated_at) VALUES (?, ?, ?, '', ?, 'x', 'x')");
    // 16:30 UTC is 00:30 on 1 January 2025 in UTC+8, so this memory belongs to 2025 although its
    // text says 2024.
    memory.run(travel, user, "零点的烟花", "2024-12-31T16:30:00Z");
    // Has neither a time nor a travel day to borrow a date from, so it must not show up.
    memory.run(travel, user, "还没写日期", null);
    // No cover is chosen for this album, so its first media row has to stand in as `albumCover`.
    const album = Number(db.prepare("INSERT INTO albums (owner_id, title, travel_id, created_at, updated_at) VALUES (?, '跨年相册', ?, 'x', 'x')").run(user, travel).lastInsertRowid);
    db.prepare("INSERT INTO media (owner_id, album_id, name, ext, mime_type, size, sha256, created_at) VALUES (?, ?, 'albums/x/first', 'jpg', 'image/jpeg', 1, 'h', 'x')").run(user, album);

    const { body } = await json("/api/timeline", await signedIn(EMPTY_ACCOUNT));
    expect(body.data.years.map((y: { year: number }) => y.year)).toEqual([2025, 2024]);
    expect(body.data.years[0].entries[0]).toMatchObject({ type: "memory", title: "零点的烟花", travelTitle: "跨年" });
    // The whole entry is compared: a travel without end or day count carries neither field. The
    // album's file supplies the cover but does not raise `photoCount`.
    expect(body.data.years[1].entries).toEqual([
      { type: "travel", id: travel, date: "2024-12-31", title: "跨年", slug: "year-end", albumTitle: "跨年相册", albumCover: "/uploads/albums/x/first.jpg", photoCount: 0 },
    ]);
  });

  it("gives the empty account no years", async () => {
    const { body } = await json("/api/timeline", await signedIn(EMPTY_ACCOUNT));
    expect(body).toEqual({ success: true, data: { years: [] } });
  });
});

describe("the server clock", () => {
  beforeAll(fresh);
  afterEach(async () => {
    // The group shares one app, so a moved clock would otherwise leak into the next test.
    await setClock(null);
  });

  it("moves the account's next trip and the dashboard's previous period with it", async () => {
    const jar = await signedIn();
    const next = async () => (await json("/api/me", jar)).body.data.upcomingTravel;
    const running = await next();
    // No clock has been set yet, so this holds for the time a newly built app starts with.
    expect(running?.daysUntilStart).toBe(12);
    // A day long before the seeded trip: the next one after it is then another.
    await setClock("2025-09-01T04:00:00Z");
    // `?.` lets the check pass as well when no trip is upcoming at all.
    expect((await next())?.slug).not.toBe(running.slug);
    // The clock answers in full ISO form with milliseconds, whatever form was sent.
    expect((await json("/__test/clock")).body.data.now).toBe("2025-09-01T04:00:00.000Z");
    const before = (await json("/api/dashboard", jar)).body.data.previous.expenseCents;
    // In September 2025 the previous period is October 2023 to September 2024; in November 2026 it
    // is December 2024 to November 2025. The two do not overlap, and the seed's spending differs
    // between them.
    await setClock("2026-11-28T04:00:00Z");
    expect((await json("/api/dashboard", jar)).body.data.previous.expenseCents).not.toBe(before);
  });

  // Each value sits in its own array because `it.each` spreads a row into arguments.
  it.each([["soon"], [{}], [true]])("refuses %j with a Chinese text", async (now) => {
    const response = await setClock(now);
    expect(response.status).toBe(400);
    expect((await response.json()).error).toBe("now 必须是时间文本、毫秒数或 null");
  });

  it("runs again after a reset", async () => {
    await setClock("2020-01-01T00:00:00Z");
    await setup.app.request("/__test/reset", { method: "POST" });
    const now = Date.parse((await json("/__test/clock")).body.data.now);
    // A minute of slack covers a slow run, while a clock still held at 2020 would be years off.
    expect(Math.abs(now - Date.now())).toBeLessThan(60_000);
  });
});
