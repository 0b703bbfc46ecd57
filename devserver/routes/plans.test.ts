import sharp from "sharp";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStandIn, type StandIn } from "../../testing/stand-in.ts";
import { PLAN_ACCOUNTS, signIn, type Session } from "../../testing/plan-accounts.ts";
import { CONVERTED_PLAN_TITLE, OLDER_PLAN_TITLE, UNDATED_PLAN_TITLE } from "../seed/plans.ts";
import { SEEDED_PLAN, SHARED_SPACE } from "../seed/spaces.ts";
import { jsonPost } from "../test-support.ts";

/**
 * beforeEach assigns the sessions and the space id anew, so they may be read inside a test but not
 * while the tests are being declared, as in an it.each table.
 */
let standIn: StandIn;
let owner: Session;
let member: Session;
let viewer: Session;
let spaceId: number;

/**
 * The method comes after the spread so that it replaces the one from jsonPost.
 */
const send = (method: string, body: unknown): RequestInit => ({ ...jsonPost(body), method });
/**
 * The title is looked up at each call, and a title without a row throws on .id. A test that
 * renames or deletes a plan therefore has to take its id or path beforehand.
 */
const planIdOf = (title: string) => (standIn.store.db.prepare("SELECT id FROM space_plans WHERE title = ?").get(title) as { id: number }).id;
const P = (title: string) => `/api/spaces/${spaceId}/plans/${planIdOf(title)}`;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.control("POST", "reset");
  // The sign-ins can run side by side, but they have to wait for the reset, so that the sessions
  // are made on the data the test will use.
  [owner, member, viewer] = await Promise.all([signIn(standIn, PLAN_ACCOUNTS.owner), signIn(standIn, PLAN_ACCOUNTS.member), signIn(standIn, PLAN_ACCOUNTS.viewer)]);
  spaceId = (standIn.store.db.prepare("SELECT id FROM spaces WHERE slug = ?").get(SHARED_SPACE.slug) as { id: number }).id;
});

describe("starting a plan", () => {
  it("makes one day per date, each with undecided blocks, the legs in the plan's means of travel", async () => {
    const { status, body } = await owner.json(`/api/spaces/${spaceId}/plans`, jsonPost({ title: "去大理看洱海", startDate: "2025-06-01", endDate: "2025-06-05", transportMode: "HSR", budget: 5000 }));
    expect(status).toBe(201);
    // Creating answers with the plan directly in the body, while the detail is wrapped in data.
    const detail = (await owner.json(`/api/spaces/${spaceId}/plans/${body.plan.id}`)).body.data;
    expect(detail.days.map((d: { date: string }) => d.date)).toEqual(["2025-06-01", "2025-06-02", "2025-06-03", "2025-06-04", "2025-06-05"]);
    // every() also passes on an empty list; the two transport blocks expected below make sure
    // there are blocks to check.
    expect(detail.items.every((i: { title: string; note: string }) => i.title === "待定" && i.note.startsWith("引擎占位"))).toBe(true);
    const transport = detail.items.filter((i: { kind: string }) => i.kind === "TRANSPORT");
    // Of the five days only the first and the last get a transport block, each with the HSR given
    // as the plan's transportMode.
    expect(transport.map((i: { dayId: number; detail: unknown }) => [i.dayId, i.detail])).toEqual([
      [detail.days[0].id, { mode: "HSR" }],
      [detail.days[4].id, { mode: "HSR" }],
    ]);
  });
});

describe("editing a plan", () => {
  it("saves fields, status and metadata, and refuses a bad status or metadata", async () => {
    // The path is fixed before the title changes, because a later lookup by the seeded title might
    // find no row.
    const path = P(SEEDED_PLAN.title);
    // Several keys without tasks or toggleTask lead to the branch that saves the plan's fields. A
    // split of 1.5 is 150 cents and passes, and the unknown key "extra" must come back unchanged.
    const saved = await member.json(path, send("PATCH", { title: "大理", startDate: "2025-06-01", endDate: "2025-06-02", budget: 10, status: "CONFIRMED", planMeta: { departureCity: "杭州", budgetSplit: { food: 1.5 }, extra: [1] } }));
    expect(saved.status).toBe(200);
    expect(saved.body.data.plan).toMatchObject({ title: "大理", status: "CONFIRMED", planMeta: { departureCity: "杭州", budgetSplit: { food: 1.5 }, extra: [1] } });
    // The fields are read before status and metadata, so the first three bodies carry a valid
    // title to get as far as the refusal they test. The filler of 17 * 1024 characters is 17408
    // bytes, above the limit of 16384.
    for (const [body, text] of [
      [{ title: "x", status: "LATER" }, "计划状态无效"],
      [{ title: "x", planMeta: { budgetSplit: { food: -1 } } }, "计划信息格式不正确"],
      [{ title: "x", planMeta: { big: "x".repeat(17 * 1024) } }, "计划信息格式不正确"],
      [{ title: "  " }, "请输入计划标题"],
    ] as const) {
      expect((await member.json(path, send("PATCH", body))).body.error).toBe(text);
    }
  });

  it("keeps another member's tick and every stored entry when a stale list adds one", async () => {
    const path = P(SEEDED_PLAN.title);
    const tasks = (await owner.json(path)).body.data.plan.tasks as { id: number; text: string; kind: string; done: boolean }[];
    // The test needs at least one open entry in the seeded checklist; without one, the next line
    // throws.
    const open = tasks.find((t) => !t.done)!;
    await member.json(path, send("PATCH", { toggleTask: { id: open.id, done: true } }));
    // The owner's screen still shows the entry open, and a removed entry's id.
    const stale = [...tasks.map((t) => ({ ...t, done: false, doneBy: null, doneAt: null })), { id: 999999, text: "早没了", kind: "TODO" }, { text: " 带充电宝 ", kind: "PACK" }];
    const { body } = await owner.json(path, send("PATCH", { tasks: stale }));
    const after = body.data.plan.tasks as { id: number; text: string; kind: string; done: boolean; doneBy: string | null }[];
    // The unknown entry is gone, the new one is trimmed and last, and the stored ones keep their
    // order.
    expect(after.map((t) => t.text)).toEqual([...tasks.map((t) => t.text), "带充电宝"]);
    expect(after.find((t) => t.id === open.id)).toMatchObject({ done: true, doneBy: "lin" });
    // The extra tick is the member's. The owner's list said done: false throughout, so this count
    // fails if the route starts taking ticks from the list.
    expect(after.filter((t) => t.done)).toHaveLength(tasks.filter((t) => t.done).length + 1);
    expect(body.data.plan).toMatchObject({ taskCount: tasks.length + 1, taskDoneCount: tasks.filter((t) => t.done).length + 1 });
  });

  // 121 characters is one more than allowed. The unknown tick differs from the others in status as
  // well, 404 instead of 400.
  it.each<[string, unknown, number, string]>([
    ["an empty entry", { tasks: [{ text: "  " }] }, 400, "清单内容不能为空"],
    ["a long entry", { tasks: [{ text: "字".repeat(121) }] }, 400, "清单内容不能超过 120 个字"],
    ["a tick of an unknown entry", { toggleTask: { id: 999999, done: true } }, 404, "清单项不存在"],
  ])("refuses %s", async (_name, body, status, text) => {
    const answer = await owner.json(P(SEEDED_PLAN.title), send("PATCH", body));
    expect([answer.status, answer.body.error]).toEqual([status, text]);
  });
});

describe("skeleton, deletion and conversion", () => {
  it("fills the older plan's dates once, and asks for dates first on an undated one", async () => {
    const first = await owner.json(`${P(OLDER_PLAN_TITLE)}/regenerate`, jsonPost({}));
    expect(first.body.data).toEqual({ createdDays: 3, filledDays: 0 });
    // The second call finds the days in place and creates none, so repeating it doesn't double the
    // plan.
    expect((await owner.json(`${P(OLDER_PLAN_TITLE)}/regenerate`, jsonPost({}))).body.data).toEqual({ createdDays: 0, filledDays: 0 });
    const undated = await owner.json(`${P(UNDATED_PLAN_TITLE)}/regenerate`, jsonPost({}));
    expect([undated.status, undated.body.error]).toEqual([400, "请先补上开始与结束日期"]);
  });

  it("deletes a plan with its days, blocks and checklist, and keeps a converted travel", async () => {
    // The ids are read before the deletions, since a lookup by title would throw once the row is
    // gone.
    const id = planIdOf(CONVERTED_PLAN_TITLE);
    const travel = (standIn.store.db.prepare("SELECT converted_travel_id AS t FROM space_plans WHERE id = ?").get(id) as { t: number }).t;
    expect((await owner.json(`/api/spaces/${spaceId}/plans/${id}`, { method: "DELETE" })).status).toBe(200);
    expect(standIn.store.db.prepare("SELECT 1 FROM travels WHERE id = ?").get(travel)).toBeDefined();
    const seeded = planIdOf(SEEDED_PLAN.title);
    await owner.json(`/api/spaces/${spaceId}/plans/${seeded}`, { method: "DELETE" });
    // The route itself deletes only the space_plans row, so this sum over days, blocks and
    // checklist is what shows that the dependent rows go with it.
    const left = standIn.store.db.prepare("SELECT (SELECT COUNT(*) FROM plan_days WHERE plan_id = ?) + (SELECT COUNT(*) FROM plan_items WHERE plan_id = ?) + (SELECT COUNT(*) FROM space_plan_tasks WHERE plan_id = ?) AS n").get(seeded, seeded, seeded) as { n: number };
    expect(left.n).toBe(0);
  });

  it("converts once, also when two ask at the same time, into a travel with days, items and expenses", async () => {
    const path = `${P(SEEDED_PLAN.title)}/convert`;
    // Either request may win, so the flags are sorted before they are compared; the shared travel
    // id shows that one travel was made.
    const [a, b] = await Promise.all([owner.json(path, jsonPost({ publish: true })), member.json(path, jsonPost({ publish: true }))]);
    const answers = [a.body.data, b.body.data];
    expect(answers[0].travelId).toBe(answers[1].travelId);
    expect(answers.map((x) => x.alreadyConverted).sort()).toEqual([false, true]);
    const db = standIn.store.db;
    const travelId = answers[0].travelId;
    const blocks = db.prepare("SELECT COUNT(*) AS n FROM plan_items WHERE plan_id = ?").get(planIdOf(SEEDED_PLAN.title)) as { n: number };
    expect((db.prepare("SELECT COUNT(*) AS n FROM travel_days WHERE travel_id = ?").get(travelId) as { n: number }).n).toBe(3);
    // Each block becomes one itinerary item, with or without a cost.
    expect((db.prepare("SELECT COUNT(*) AS n FROM itinerary_items WHERE travel_id = ?").get(travelId) as { n: number }).n).toBe(blocks.n);
    const categories = (db.prepare("SELECT type FROM itinerary_items WHERE travel_id = ?").all(travelId) as { type: string }[]).map((r) => r.type);
    // FOOD blocks become RESTAURANT and FLEX blocks OTHER, so FOOD must not turn up as an
    // itinerary type.
    expect(categories).toContain("RESTAURANT");
    expect(categories).toContain("OTHER");
    expect(categories).not.toContain("FOOD");
    const flight = db.prepare("SELECT notes, start_time FROM itinerary_items WHERE travel_id = ? AND type = 'TRANSPORT'").get(travelId) as { notes: string; start_time: string };
    expect(flight.notes).toContain("飞机 · MU5101");
    // The block's clock time is cut to hours and minutes, and ":00" is added.
    expect(flight.start_time).toBe("08:00:00");
    const expense = db.prepare("SELECT * FROM expenses WHERE travel_id = ? AND title = ?").get(travelId, "上海 → 大理（MU5101）") as { amount: number; amount_cents?: number; itinerary_item_id: number };
    // The flight's cost stays in cents, and the link to its itinerary item must be a real row id.
    expect(expense.amount_cents).toBe(128000);
    expect(expense.itinerary_item_id).toBeGreaterThan(0);
    // Published: the travel is a story of the circle, with its days.
    const post = db.prepare("SELECT id, title FROM circle_posts WHERE story_id = ?").get(travelId) as { id: number; title: string } | undefined;
    expect(post?.title).toBe(SEEDED_PLAN.title);
    expect((db.prepare("SELECT COUNT(*) AS n FROM circle_post_days WHERE post_id = ?").get(post!.id) as { n: number }).n).toBe(3);
  });
});

describe("plan photos", () => {
  async function upload(session: Session, files: { name: string; bytes: Uint8Array<ArrayBuffer>; type: string }[]) {
    // No content type is set here, because fetch has to write it together with the form's
    // boundary.
    const form = new FormData();
    for (const file of files) form.append("files", new Blob([file.bytes], { type: file.type }), file.name);
    return session.json(`${P(SEEDED_PLAN.title)}/media`, { method: "POST", body: form });
  }

  it("stores pictures checked by their content, serves them at the answered address and lets the plan's blocks link them", async () => {
    // The route inspects the bytes, so the test needs a real picture; the same one sent twice must
    // still give two media ids.
    const png = new Uint8Array(await sharp({ create: { width: 8, height: 8, channels: 3, background: "#a85f3a" } }).png().toBuffer());
    const { status, body } = await upload(member, [{ name: "a.png", bytes: png, type: "image/png" }, { name: "b.png", bytes: png, type: "image/png" }]);
    expect(status).toBe(200);
    expect(body.data.mediaIds).toHaveLength(2);
    expect(body.data.media[0].url).toMatch(/^\/uploads\/plans\/\d+\//);
    // The answered address is the photo itself, not only its copies.
    const served = await fetch(`${standIn.url}${body.data.media[0].url}`);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(png))).toBe(true);
    const detail = (await owner.json(P(SEEDED_PLAN.title))).body.data;
    const item = detail.items[0];
    // The block's version comes from the detail just read, as the PATCH refuses a missing or
    // outdated one.
    const linked = await owner.json(`${P(SEEDED_PLAN.title)}/items/${item.id}`, send("PATCH", { mediaIds: body.data.mediaIds, version: item.version }));
    expect(linked.body.data.item.mediaIds).toEqual(body.data.mediaIds);
  });

  // The first file shows that neither the name nor the declared type counts. The second is one
  // byte too large and holds no picture, so its 413 also shows that size is checked before
  // content.
  it.each<[string, { name: string; bytes: Uint8Array<ArrayBuffer>; type: string }, number, string]>([
    ["a text file named .jpg", { name: "x.jpg", bytes: new TextEncoder().encode("not a picture"), type: "image/jpeg" }, 400, "只支持 JPG、PNG、WebP 图片"],
    ["a picture above 12 MB", { name: "big.jpg", bytes: new Uint8Array(12 * 1024 * 1024 + 1), type: "image/jpeg" }, 413, "单张照片不能超过 12MB"],
  ])("refuses %s", async (_name, file, status, text) => {
    const answer = await upload(owner, [file]);
    expect([answer.status, answer.body.error]).toEqual([status, text]);
  });

  it("lets a viewer change nothing of the plan", async () => {
    const path = P(SEEDED_PLAN.title);
    const before = (await owner.json(path)).body.data;
    for (const [suffix, init] of [
      ["", send("PATCH", { title: "改" })],
      ["", { method: "DELETE" }],
      ["/regenerate", jsonPost({})],
      ["/convert", jsonPost({})],
    ] as const) {
      const { status, body } = await viewer.json(`${path}${suffix}`, init);
      // The suffix is part of the comparison so that a failure names the request it came from.
      expect([suffix, status, body.error]).toEqual([suffix, 403, "访客只能查看，不能修改"]);
    }
    // Comparing the whole detail also catches a request that was refused but had already written
    // something.
    expect((await owner.json(path)).body.data).toEqual(before);
  });
});
