/*
 * Sends requests to the search route through the whole app, so the session check, the reading of
 * the text and the SQL are tested together. A new app with its own store is built before each test
 * and closed after it, so travels inserted by one test can't reach another. The expected slugs
 * come from the seeded travels, so changing that seed text can change these results.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../seed/account.ts";
import { SECOND_ACCOUNT } from "../seed/travels.ts";
import { makeApp, makeClientDir, signedInJar, type CookieJar } from "../test-support.ts";

const client = makeClientDir();
afterAll(() => client.remove());

let setup: ReturnType<typeof makeApp>;
beforeEach(() => {
  setup = makeApp({ test: false, clientDir: client.clientDir });
});
afterEach(() => setup.store.close());

const signedIn = (account: { username: string; password: string } = DEMO_ACCOUNT) => signedInJar(setup.app, account);

/**
 * A null q leaves the parameter out, while "" sends it empty. Encoding keeps "&", "%" and the
 * outer spaces intact on their way to the route. The body is parsed as JSON, so the redirect test
 * calls the app directly.
 */
async function search(jar: CookieJar, q: string | null) {
  const path = q === null ? "/api/search" : `/api/search?q=${encodeURIComponent(q)}`;
  const response = await setup.app.request(path, { headers: jar.header() });
  return { status: response.status, body: await response.json() };
}

const slugsOf = (body: { data: { results: { slug: string }[] } }) => body.data.results.map((hit) => hit.slug);

/**
 * Writes to the table directly, past any route checks. Rows are PRIVATE and belong to the demo
 * account unless told otherwise, so a demo login finds them. The random slug lets one test insert
 * many rows.
 */
function insertTravel(title: string, extra: { owner?: number; date?: string; tags?: string[]; description?: string } = {}) {
  setup.store.db
    .prepare(
      `INSERT INTO travels (owner_id, slug, title, date, description, tags, visibility, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 'PRIVATE', 'now', 'now')`,
    )
    .run(
      extra.owner ?? DEMO_ACCOUNT.id,
      `t-${Math.random().toString(36).slice(2)}`,
      title,
      extra.date ?? "2020-01-01",
      extra.description ?? null,
      JSON.stringify(extra.tags ?? []),
    );
}

describe("GET /api/search", () => {
  it("answers a lost login with the redirect to the login page", async () => {
    const response = await setup.app.request("/api/search?q=%E6%B5%B7");
    expect(response.status).toBe(302);
    expect(response.headers.get("location")).toBe("/login");
  });

  // The first three all come down to "" after trimming. The last has 51 emoji inside its spaces,
  // one over the limit.
  it.each<[string | null, string]>([
    [null, "请输入搜索关键词"],
    ["", "请输入搜索关键词"],
    ["   ", "请输入搜索关键词"],
    ["海".repeat(51), "搜索关键词不能超过 50 个字"],
    [` ${"😀".repeat(51)} `, "搜索关键词不能超过 50 个字"],
  ])("refuses %j", async (q, error) => {
    const jar = await signedIn();
    expect(await search(jar, q)).toEqual({ status: 400, body: { success: false, error } });
  });

  it("takes 50 characters after trimming, counted as people count them", async () => {
    const jar = await signedIn();
    // 50 emoji take 100 UTF-16 units, so a check on string length would refuse this text.
    expect((await search(jar, `  ${"😀".repeat(50)}  `)).status).toBe(200);
  });

  it("puts title matches first, then the newest, within the caller's own and others' public travels", async () => {
    const jar = await signedIn();
    const { status, body } = await search(jar, " 海边 ");
    expect(status).toBe(200);
    // The order is exact: title hits by falling date, then travels that match only elsewhere, with
    // the dates starting over.
    expect(slugsOf(body)).toEqual([
      "dali-erhai-2025",
      "lin-zhoushan-public",
      "qingdao-seaside-2024",
      "beihai-weizhou-2025",
      "sanya-winter-2025",
      "xiamen-gulangyu-2023",
    ]);
    expect(body.data.results[2]).toEqual({
      id: expect.any(Number),
      slug: "qingdao-seaside-2024",
      title: "青岛海边的夏天",
      description: "栈桥的晚风、八大关的梧桐，还有一整桶啤酒配蛤蜊。",
      tags: ["旅行", "海边", "夏天", "美食"],
      date: "2024-07-12",
    });
  });

  it("shows another account its own private and space travels but only the demo's public ones", async () => {
    const jar = await signedIn(SECOND_ACCOUNT);
    const { body } = await search(jar, "海边");
    // Both sides are sorted because this test is about who sees what, not about ranking.
    expect(slugsOf(body).sort()).toEqual(
      ["lin-beidaihe-private", "lin-space-seaside", "lin-zhoushan-public", "xiamen-gulangyu-2023"].sort(),
    );
  });

  // Quote, comma and bracket occur in the stored JSON of the tags, so they would match if that
  // column were searched as one text.
  it.each<[string, string[]]>([
    ["city walk", ["shanghai-citywalk-2025"]],
    ["CITY", ["shanghai-citywalk-2025"]],
    ["大理", ["dali-erhai-2025", "yunnan-mountains-2024"]],
    ["纪念日", ["anniversary-hangzhou-2024"]],
    ["<夏日", ["beihai-weizhou-2025"]],
    ["&", ["beihai-weizhou-2025"]],
    ['"', []],
    [",", []],
    ["[", []],
    ["'", []],
  ])("matches %j literally in title, description, location and each tag", async (q, slugs) => {
    const jar = await signedIn();
    expect(slugsOf((await search(jar, q)).body)).toEqual(slugs);
  });

  it("takes % and _ as plain characters", async () => {
    insertTravel("百分百 100% 纯玩");
    insertTravel("snake_case 之旅");
    insertTravel("普通的旅程 abc");
    const jar = await signedIn();
    const titles = async (q: string) =>
      (await search(jar, q)).body.data.results.map((hit: { title: string }) => hit.title);
    // As a LIKE pattern, "%" would match all three titles.
    expect(await titles("%")).toEqual(["百分百 100% 纯玩"]);
    expect(await titles("_")).toEqual(["snake_case 之旅"]);
    expect(await titles("e_c")).toEqual(["snake_case 之旅"]);
  });

  it("answers at most 50", async () => {
    // The remainder keeps days between 01 and 28, so i = 0, 28 and 56 share 2021-01-01.
    for (let i = 0; i < 60; i++) insertTravel(`批量旅程 ${i}`, { date: `2021-01-${String((i % 28) + 1).padStart(2, "0")}` });
    const jar = await signedIn();
    const { body } = await search(jar, "批量");
    expect(body.data.results).toHaveLength(50);
    const dates = body.data.results.map((hit: { date: string }) => hit.date);
    // Sorting a copy matters, since sort() works in place. Equal dates are equal strings, so the
    // order within a day isn't checked.
    expect(dates).toEqual([...dates].sort().reverse());
  });
});

describe("the administration area", () => {
  it.each(["/admin", "/admin/", "/admin/login", "/admin/travels/1"])("%s is the not-found page", async (path) => {
    // Sent without a login, yet the answer is 404 and not the redirect.
    const response = await setup.app.request(path);
    expect(response.status).toBe(404);
    expect(await response.text()).toContain("not found");
  });
});
