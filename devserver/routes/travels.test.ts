/*
 * Checks the travel endpoints end to end against a seeded app: the list with its revalidation,
 * creating, the two edit roads by slug and by id, adding expenses, and the settings read. A test
 * signs in, sends requests through the returned caller, and compares both the answer and the
 * stored row, so a refusal is also shown to have changed nothing. Some tests rename, share or fill
 * seeded travels that later ones look up again by their seeded slug, so each test relies on
 * starting from the seed and not on what an earlier one left behind.
 */
import { describe, expect, it } from "vitest";
import { MEMBER_SPACE, UNDATED_TRAVEL, VIEWER_SPACE } from "../seed/travel-records.ts";
import { seededAppForFile, signedInCaller } from "../test-support.ts";

const local = seededAppForFile();

type Json = Record<string, any>;
/**
 * A function and not a constant, so each use takes the store the app has at that moment.
 */
const db = () => local.store.db;

const session = async (username?: string, password?: string) => (await signedInCaller(local.app, username, password)).call;

const spaceId = (slug: string) => (db().prepare("SELECT id FROM spaces WHERE slug = ?").get(slug) as { id: number }).id;
/**
 * Returns the row as it is now. A result kept in a variable is a snapshot, which the tests below
 * use to compare a travel before and after a request.
 */
const travel = (slug: string) => db().prepare("SELECT * FROM travels WHERE slug = ?").get(slug) as Json;

describe("GET /api/travels", () => {
  it("lists the account's travels newest start first, as posts with the offset id, the undated one with an empty date", async () => {
    const demo = await session();
    const { status, json } = await demo("GET", "/api/travels");
    expect(status).toBe(200);
    const posts = json.posts as Json[];
    const dated = posts.filter((post) => post.date !== "").map((post) => post.date);
    // Compared with a sorted copy, since sort and reverse would otherwise reorder the very list
    // under test. YYYY-MM-DD text sorts in date order; undated posts are left out because their
    // date is an empty string.
    expect(dated).toEqual([...dated].sort().reverse());
    const undated = posts.find((post) => post.slug === UNDATED_TRAVEL.slug)!;
    // The empty arrays are a real check: toMatchObject ignores extra keys of an object but wants
    // arrays of equal length, so one stray image would fail.
    expect(undated).toMatchObject({ title: UNDATED_TRAVEL.title, date: "", location: UNDATED_TRAVEL.location, confirmed: false, images: [], videos: [], tags: [] });
    // The post id is the travel's row id plus 1,000,000, so row 7 is listed as 1000007. The stored
    // 0 or 1 of confirmed comes out as a boolean, and the companions as objects, not as the JSON
    // text in the column.
    const qingdao = posts.find((post) => post.slug === "qingdao-seaside-2024")!;
    expect(qingdao).toMatchObject({
      id: 1_000_000 + travel("qingdao-seaside-2024").id,
      description: expect.stringContaining("栈桥"),
      tags: expect.arrayContaining(["海边"]),
      dayCount: 4,
      confirmed: true,
      companions: [{ name: "阿远", relation: "伴侣" }],
      cover: expect.stringMatching(/^\/uploads\/travels\//),
    });
    // The list goes by owner, not by the right to see: demo can open lin's public travel and the
    // one in the shared space, yet neither may appear here.
    expect(posts.every((post) => !String(post.slug).startsWith("lin-"))).toBe(true);
  });

  it("gives a travel created without dates an empty date, not its creation day", async () => {
    const demo = await session();
    const created = (await demo("POST", "/api/admin/travels", { title: "说走就走" })).json;
    // Creating answers the plain row id, while the list carries the offset one, so the offset is
    // added before looking the post up.
    const post = ((await demo("GET", "/api/travels")).json.posts as Json[]).find((p) => p.id === 1_000_000 + created.id)!;
    expect(post).toMatchObject({ title: "说走就走", date: "", confirmed: false, slug: created.slug });
  });

  it("answers a revalidation of an unchanged list with 304, and a changed one in full", async () => {
    const demo = await session();
    const first = await demo("GET", "/api/travels");
    const etag = first.headers.get("ETag")!;
    // A strong tag: 32 hex digits in quotes, with no W/ prefix. It is sent back unchanged, quotes
    // included, as If-None-Match.
    expect(etag).toMatch(/^"[0-9a-f]{32}"$/);
    const again = await demo("GET", "/api/travels", undefined, { "If-None-Match": etag });
    expect([again.status, again.text]).toEqual([304, ""]);
    // A new travel changes the list, so the old tag must stop matching; otherwise a client would
    // keep showing its stored copy without the new entry.
    await demo("POST", "/api/admin/travels", { title: "新的一段" });
    const changed = await demo("GET", "/api/travels", undefined, { "If-None-Match": etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.get("ETag")).not.toBe(etag);
  });

  it("sends a lost login to the login page", async () => {
    // Sent past the signed-in caller, so no cookie goes along.
    const answer = await local.app.request("/api/travels");
    expect([answer.status, answer.headers.get("Location")]).toEqual([302, "/login"]);
  });
});

describe("POST /api/admin/travels", () => {
  const companions = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `同伴${i}`, relation: "朋友" }));

  // The length cases sit one past their limits: 61 for 60, 11 for 10, 41 for 40 and 21 for 20. The
  // place is 123 characters as sent and 121 once trimmed, still one over 120. 30 February has the
  // right shape but is no day even in a leap year, so a pattern alone would let it through.
  it.each<[string, Json, number, string]>([
    ["a blank title", { title: "  " }, 400, "请输入旅行名称"],
    ["a title of 61", { title: "长".repeat(61) }, 400, "旅行名称不能超过 60 个字"],
    ["a place of 121 after trimming", { title: "t", location: ` ${"远".repeat(121)} ` }, 400, "目的地太长了"],
    ["30 February", { title: "t", startDate: "2024-02-30" }, 400, "开始日期格式不正确"],
    ["an end without a start", { title: "t", endDate: "2024-05-03" }, 400, "请先选择开始日期"],
    ["an end before the start", { title: "t", startDate: "2024-05-03", endDate: "2024-05-01" }, 400, "结束日期不能早于开始日期"],
    ["an unknown type", { title: "t", travelType: "ROBOT" }, 400, "同行类型不正确"],
    ["an unknown visibility", { title: "t", visibility: "FRIENDS" }, 400, "可见范围不正确"],
    ["eleven companions", { title: "t", companions: companions(11) }, 400, "同行人最多 10 位"],
    ["a companion named by 41", { title: "t", companions: [{ name: "名".repeat(41), relation: "" }] }, 400, "同行人格式不正确"],
    ["a relation of 21", { title: "t", companions: [{ name: "小王", relation: "关".repeat(21) }] }, 400, "同行人格式不正确"],
    ["a companion without a name", { title: "t", companions: [{ relation: "朋友" }] }, 400, "同行人格式不正确"],
    ["the viewer's space", { title: "t", spaceId: "VIEWER" }, 403, "没有权限把旅行放进这个空间"],
    ["another account's space", { title: "t", spaceId: "lin-cabin" }, 403, "没有权限把旅行放进这个空间"],
  ])("refuses %s", async (_name, body, status, error) => {
    const demo = await session();
    // A copy, so the case's own row stays as written. Space ids are known only once the seed is in
    // the database, so the slug is exchanged for the number here.
    const resolved = { ...body };
    if (body.spaceId === "VIEWER") resolved.spaceId = spaceId(VIEWER_SPACE.slug);
    if (body.spaceId === "lin-cabin") resolved.spaceId = spaceId("lin-cabin");
    const before = (db().prepare("SELECT COUNT(*) AS n FROM travels").get() as { n: number }).n;
    expect(await demo("POST", "/api/admin/travels", resolved)).toMatchObject({ status, json: { success: false, error } });
    expect((db().prepare("SELECT COUNT(*) AS n FROM travels").get() as { n: number }).n).toBe(before);
  });

  it("takes ten companions as objects, in a list or as the queued change's JSON text, and a member's space", async () => {
    const demo = await session();
    const member = spaceId(MEMBER_SPACE.slug);
    const list = await demo("POST", "/api/admin/travels", { title: "十个人", companions: companions(10), spaceId: member, visibility: "SPACE" });
    // The same field as a string holding JSON. The check below wants the column to equal that
    // text, so both forms end up stored alike, and the spaces around the place are gone.
    const text = await demo("POST", "/api/admin/travels", { title: "文本形式", companions: JSON.stringify(companions(2)), location: " 喀什 " });
    expect([list.status, text.status]).toEqual([200, 200]);
    expect(JSON.parse(travel(list.json.slug).companions)).toHaveLength(10);
    // With no dates given, the travel starts out as PLANNED and unconfirmed.
    expect(travel(list.json.slug)).toMatchObject({ space_id: member, visibility: "SPACE", status: "PLANNED", confirmed: 0 });
    expect(travel(text.json.slug)).toMatchObject({ location: "喀什", companions: JSON.stringify(companions(2)) });
  });
});

describe("the edit rule", () => {
  // demo owns its travels; it is MEMBER of the space holding lin's "lin-space-seaside";
  // lin's "lin-zhoushan-public" is public (seen, not editable); "lin-beidaihe-private" unseen.
  const cases: [string, string, number, Json][] = [
    ["its owner", "chengdu-food-2024", 200, { success: true }],
    ["a member of its space", "lin-space-seaside", 200, { success: true }],
    ["one who only sees it", "lin-zhoushan-public", 403, { success: false, error: "没有权限编辑这本旅行" }],
    ["one who may not see it", "lin-beidaihe-private", 404, { success: false, error: "旅行不存在" }],
  ];

  it.each(cases)("lets %s write under a travel: PUT by slug, PUT by id, a new day", async (_who, slug, status, answer) => {
    const demo = await session();
    const id = travel(slug).id;
    const bySlug = await demo("PUT", `/api/travels/by-slug/${encodeURIComponent(slug)}`, { description: "改过的描述" });
    const byId = await demo("PUT", `/api/admin/travels/${id}`, { budget: 1200 });
    const day = await demo("POST", `/api/travels/${id}/days`, { date: "2025-04-05", title: "加一天" });
    // The three roads answer with different bodies, so only the shared part is compared. A refusal
    // has to read the same whichever road was taken.
    for (const answered of [bySlug, byId, day]) expect(answered).toMatchObject({ status, json: answer });
    // Checks both directions at once: the description is the new one exactly when the write was
    // allowed. No title is sent, so the slug stays and still finds the row.
    expect(travel(slug).description === "改过的描述").toBe(status === 200);
  });

  // "12abc" must not be read as 12, which parseInt would do. The answer matches the one for a
  // travel the caller may not see, so nobody can tell a hidden travel from a missing one.
  it.each([
    ["an unknown slug", "PUT", "/api/travels/by-slug/nowhere-to-be-found", { title: "x" }],
    ["an unknown id", "PUT", "/api/admin/travels/999999", { title: "x" }],
    ["a malformed id", "POST", "/api/travels/12abc/days", { title: "x" }],
    ["a zero id", "POST", "/api/travels/0/days", { title: "x" }],
  ])("answers %s as a travel that does not exist", async (_name, method, path, body) => {
    const demo = await session();
    expect(await demo(method, path, body)).toMatchObject({ status: 404, json: { success: false, error: "旅行不存在" } });
  });

  it("keeps deleting and moving to another space for the owner", async () => {
    const demo = await session();
    // demo is a member here and may edit this travel, as the cases above show, so these refusals
    // come from the narrower owner's rule and not from the edit rule.
    const shared = travel("lin-space-seaside");
    expect(await demo("DELETE", `/api/admin/travels/${shared.id}`)).toMatchObject({ status: 403, json: { error: "只有旅行的创建者可以删除它" } });
    // An explicit null means moving out of the space, which is different from leaving the field
    // away.
    expect(await demo("PUT", `/api/admin/travels/${shared.id}`, { spaceId: null })).toMatchObject({ status: 403, json: { error: "只有旅行的创建者可以更换它的空间" } });
    expect(travel("lin-space-seaside")).toMatchObject({ deleted: 0, space_id: shared.space_id });
  });

  // Narrowing is refused as well as widening: a member setting PRIVATE would shut the other
  // members out. One case also carries a description, to show that a refused field stops the whole
  // write.
  it.each<[string, string, (slug: string, id: number) => string, Json]>([
    ["making it public by id", "PUT", (_slug, id) => `/api/admin/travels/${id}`, { visibility: "PUBLIC" }],
    ["publishing it by id", "PUT", (_slug, id) => `/api/admin/travels/${id}`, { isPublic: true }],
    ["making it public by slug", "PUT", (slug) => `/api/travels/by-slug/${slug}`, { visibility: "PUBLIC" }],
    ["publishing it by slug", "PUT", (slug) => `/api/travels/by-slug/${slug}`, { isPublic: true, description: "顺手改的" }],
    ["keeping it to its creator", "PUT", (_slug, id) => `/api/admin/travels/${id}`, { visibility: "PRIVATE" }],
  ])("leaves who may see it to its creator: a member %s is refused", async (_name, method, path, body) => {
    const demo = await session();
    const shared = travel("lin-space-seaside");
    const refused = await demo(method, path(shared.slug, shared.id), body);
    expect(refused).toMatchObject({ status: 403, json: { success: false, error: "只有旅行的创建者可以更改它的公开范围" } });
    // The unchanged description proves that the permitted field was not saved on its own beside
    // the refused one.
    expect(travel("lin-space-seaside")).toMatchObject({ visibility: shared.visibility, is_public: shared.is_public, description: shared.description });
    // A stranger still cannot read it.
    const stranger = await session("xinlai", "velmora-xinlai");
    expect((await stranger("GET", `/api/travels/by-slug/${shared.slug}/detail`)).status).toBe(404);
  });

  it("lets a member save the whole form when it repeats who may see it, and its creator change it", async () => {
    const demo = await session();
    const shared = travel("lin-space-seaside");
    // Repeating the stored values is no change, so the rule has to compare with the row and not
    // object to the mere presence of the fields. is_public is stored as a number and sent as a
    // boolean.
    const same = await demo("PUT", `/api/admin/travels/${shared.id}`, { visibility: shared.visibility, isPublic: shared.is_public === 1, budget: 800 });
    expect(same.status).toBe(200);
    const lin = await session("lin", "velmora-lin");
    expect((await lin("PUT", `/api/admin/travels/${shared.id}`, { visibility: "PUBLIC" })).status).toBe(200);
    expect(travel("lin-space-seaside").visibility).toBe("PUBLIC");
  });
});

describe("PUT /api/travels/by-slug/<slug>", () => {
  it("saves what it carries, gives a renamed travel a new slug, and both edit roads agree on it", async () => {
    const demo = await session();
    const before = travel("chengdu-food-2024");
    const saved = await demo("PUT", "/api/travels/by-slug/chengdu-food-2024", {
      title: "成都 再吃一次",
      location: "四川 成都",
      startDate: "2024-04-06",
      endDate: "2024-04-08",
      budget: 3000,
    });
    // The slug is the title with its space turned into a hyphen, followed by the row id. The id
    // keeps two travels of one title apart.
    expect(saved).toMatchObject({ status: 200, json: { success: true, slug: `成都-再吃一次-${before.id}`, daysChanged: 0 } });
    // The date column follows start_date, and the description, which the body left out, keeps its
    // old value.
    expect(travel(saved.json.slug)).toMatchObject({ title: "成都 再吃一次", date: "2024-04-06", start_date: "2024-04-06", end_date: "2024-04-08", budget: 3000, description: before.description });
    // The road by id puts the new slug under data, while the road by slug has it at the top level;
    // the value is built the same way in both.
    const byId = await demo("PUT", `/api/admin/travels/${before.id}`, { title: "成都 三吃" });
    expect(byId.json.data.slug).toBe(`成都-三吃-${before.id}`);
  });

  it("checks the dates against what is stored, and refuses an empty title", async () => {
    const demo = await session();
    // Only the end is sent, so it has to be checked against the start already stored. The undated
    // travel below has no such start and gets the other message for the same kind of body.
    expect(await demo("PUT", "/api/travels/by-slug/chengdu-food-2024", { endDate: "2024-01-01" })).toMatchObject({
      status: 400,
      json: { error: "结束日期不能早于开始日期" },
    });
    expect(await demo("PUT", "/api/travels/by-slug/chengdu-food-2024", { title: " " })).toMatchObject({ status: 400, json: { error: "请输入旅行名称" } });
    expect(await demo("PUT", `/api/travels/by-slug/${UNDATED_TRAVEL.slug}`, { endDate: "2026-01-01" })).toMatchObject({
      status: 400,
      json: { error: "请先选择开始日期" },
    });
  });

  it("answers a repeated key from its store", async () => {
    const demo = await session();
    const key = { "Idempotency-Key": "rename-1" };
    const first = await demo("PUT", "/api/travels/by-slug/chengdu-food-2024", { title: "第一次改名" }, key);
    // The second title differs on purpose: with the same key the first answer comes back and the
    // new body is not applied. The path still holds the slug from before the first rename.
    const again = await demo("PUT", "/api/travels/by-slug/chengdu-food-2024", { title: "第二次改名" }, key);
    expect(again.text).toBe(first.text);
    expect(again.headers.get("Idempotent-Replayed")).toBe("true");
    expect(travel(first.json.slug).title).toBe("第一次改名");
  });
});

describe("POST /api/travels/<id>/expenses", () => {
  // The valid base that the cases below alter. Note and payer are padded to show trimming, and
  // 04:00 UTC falls on the same calendar day in China, so the stored day is 1 May either way.
  const good = { amount: 12.35, category: "FOOD", note: " 环湖包车 ", payer: " 我 ", happenedAt: "2024-05-01T04:00:00.000Z" };

  it("stores the sum in cents with its note, payer and moment, and answers the expense", async () => {
    const demo = await session();
    const id = travel("chengdu-food-2024").id;
    const answer = await demo("POST", `/api/travels/${id}/expenses`, good, { "Idempotency-Key": "e-1" });
    expect(answer).toMatchObject({
      status: 201,
      json: { success: true, data: { travelId: id, amount: 12.35, category: "FOOD", note: "环湖包车", payer: "我", happenedAt: "2024-05-01T04:00:00.000Z" } },
    });
    const stored = db().prepare("SELECT * FROM expenses WHERE id = ?").get(answer.json.data.id) as Json;
    expect(stored).toMatchObject({ amount_cents: 1235, note: "环湖包车", payer: "我", date: "2024-05-01" });
    const again = await demo("POST", `/api/travels/${id}/expenses`, good, { "Idempotency-Key": "e-1" });
    expect(again.text).toBe(answer.text);
    // A count of 1 shows that the repeat added no second row, and that this travel has no expenses
    // of its own in the seed.
    expect((db().prepare("SELECT COUNT(*) AS n FROM expenses WHERE travel_id = ?").get(id) as { n: number }).n).toBe(1);
  });

  it.each<[string, Json, string]>([
    ["a sum of 0", { amount: 0 }, "金额需大于 0"],
    ["a negative sum", { amount: -5 }, "金额需大于 0"],
    ["three decimals", { amount: 12.345 }, "金额最多保留两位小数"],
    ["a sum as text", { amount: "12" }, "金额必须是数字"],
    ["an unknown category", { category: "GIFT" }, "花销类别不正确"],
    ["a note of 201", { note: "记".repeat(201) }, "备注不能超过 200 个字"],
    ["a payer of 41", { payer: "人".repeat(41) }, "付款人不能超过 40 个字"],
    ["a day without a time", { happenedAt: "2024-05-01" }, "花销时间格式不正确"],
  ])("refuses %s", async (_name, change, error) => {
    const demo = await session();
    // Each case overrides one field of the valid expense, so the message can only come from that
    // field.
    const answer = await demo("POST", `/api/travels/${travel("chengdu-food-2024").id}/expenses`, { ...good, ...change });
    expect(answer).toMatchObject({ status: 400, json: { success: false, error } });
  });

  it("follows the edit rule and takes sums like 0.1 + 0.2 as two decimals", async () => {
    const demo = await session();
    expect((await demo("POST", `/api/travels/${travel("lin-zhoushan-public").id}/expenses`, good)).status).toBe(403);
    expect((await demo("POST", `/api/travels/${travel("lin-beidaihe-private").id}/expenses`, good)).status).toBe(404);
    expect((await demo("POST", "/api/travels/abc/expenses", good)).status).toBe(404);
    // The sum sent is 0.30000000000000004. It has to pass as 0.3 although 12.345 is refused above,
    // so the two-decimal check must forgive float noise but not a real third decimal.
    const member = await demo("POST", `/api/travels/${travel("lin-space-seaside").id}/expenses`, { ...good, amount: 0.1 + 0.2 });
    expect(member).toMatchObject({ status: 201, json: { data: { amount: 0.3 } } });
  });
});

describe("GET /api/travel/settings", () => {
  it("answers the account's anniversary start without an envelope", async () => {
    const demo = await session();
    // toEqual compares the whole body, so an added success or data key would fail. An account
    // without a start date gets null, not a missing key.
    expect((await demo("GET", "/api/travel/settings")).json).toEqual({ anniversaryStart: "2018-05-20" });
    const lin = await session("lin", "velmora-lin");
    expect((await lin("GET", "/api/travel/settings")).json).toEqual({ anniversaryStart: null });
  });
});
