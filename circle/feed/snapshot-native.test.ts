/*
 * Runs the feed snapshot against a fake phone and reads the social_post table directly, so both
 * the returned posts and the stored rows are checked. Most cases call open for a fresh phone,
 * write stories through the snapshot, then compare rows. Rows that must not come from the snapshot
 * are put in by SQL or by the sync engine's own landing step.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";
import { launchSync, tableRows, type SyncModules } from "../../testing/sync-support.ts";
import { normalizeFeedPost } from "./posts.ts";

let phone: FakePhone | undefined;

// The optional call covers a case that failed before its phone was started; clearing the variable
// keeps a phone from being disposed twice.
afterEach(() => {
  phone?.dispose();
  phone = undefined;
});

const day = (n: number) => new Date(Date.UTC(2025, 0, 1) + n * 86_400_000).toISOString();
/**
 * The publishing day defaults to the id, so a larger id is a newer story unless n says otherwise.
 * The spread comes last so that extra can override any field.
 */
const story = (id: number, n = id, extra: object = {}) => ({
  id,
  title: `故事 ${id}`,
  summary: "海边",
  coverUrl: `/img/${id}.jpg`,
  location: "厦门",
  startDate: "2025-01-01",
  endDate: "2025-01-03",
  dayCount: 3,
  photoCount: 4,
  author: { id: 2, username: "lin", nickname: "林间旅人", avatarUrl: "/a.png" },
  likeCount: 5,
  commentCount: 1,
  favoriteCount: 2,
  isLiked: true,
  isFavorited: false,
  publishedAt: day(n),
  ...extra,
});

/**
 * The order matters: the phone exists before launchSync uses it, and snapshot.ts is imported after
 * both. A static import at the top would be evaluated before either.
 */
async function open(): Promise<{ app: SyncModules; feed: ReturnType<typeof import("./snapshot.ts").createFeedSnapshot> }> {
  phone = startFakePhone();
  const app = await launchSync(phone);
  const { createFeedSnapshot } = await import("./snapshot.ts");
  return { app, feed: createFeedSnapshot() };
}

describe("the phone snapshot", () => {
  // The expected row is taken from the engine's own mapSocialPost, so the two writers cannot drift
  // apart unnoticed. Plain dates come back as full ISO times at midnight UTC, which is why
  // startDate and endDate are overridden in the last comparison.
  it("lands posts in the row form the engine's full pull writes, and reads them back", async () => {
    const { app, feed } = await open();
    const written = await feed.writeFeedSnapshot([story(7), story(8)], { total: 40 });
    expect(written).toMatchObject({ scope: "native", total: 40, items: [{ id: 8 }, { id: 7 }] });
    const rows = await tableRows(app, "social_post");
    const pulled = app.pull.mapSocialPost(story(7), 0);
    expect(rows.find((r) => r.id === "7")).toMatchObject({ id: "7", remoteId: 7, updatedAt: pulled.updatedAt, syncStatus: "SYNCED", deleted: 0, ...pulled.data });
    expect(await app.meta.getMeta("socialFeedTotal")).toBe("40");
    expect(written!.items[1]).toEqual({ ...normalizeFeedPost(story(7))!, startDate: "2025-01-01T00:00:00.000Z", endDate: "2025-01-03T00:00:00.000Z" });
  });

  // Rows 1 and 2 have an updatedAt of 1, far older than the stories, so it is their status and
  // deleted flag that protect them. Row 3 is one millisecond past its story's publishedAt, and
  // that is enough. Story 4 shows that the write itself went through.
  it("leaves rows waiting for upload, deleted or newer alone", async () => {
    const { app, feed } = await open();
    const db = await app.open.getDatabase();
    const insert = "INSERT INTO social_post (id, remoteId, title, updatedAt, syncStatus, deleted) VALUES (?, ?, ?, ?, ?, ?)";
    await db.run(insert, ["1", 1, "本地待传", 1, "PENDING_UPLOAD", 0]);
    await db.run(insert, ["2", 2, "本地已删", 1, "SYNCED", 1]);
    await db.run(insert, ["3", 3, "本地更新", Date.parse(day(3)) + 1, "SYNCED", 0]);
    await feed.writeFeedSnapshot([story(1), story(2), story(3), story(4)]);
    const titles = Object.fromEntries((await tableRows(app, "social_post")).map((r) => [r.id, r.title]));
    expect(titles).toEqual({ "1": "本地待传", "2": "本地已删", "3": "本地更新", "4": "故事 4" });
  });

  // The second write passes only 30 stories, yet the cap counts stored rows too: 70 in all, so 1
  // to 10 go and 11 is the oldest left.
  it("keeps the 60 newest rows", async () => {
    const { app, feed } = await open();
    await feed.writeFeedSnapshot(Array.from({ length: 40 }, (_, i) => story(i + 1)));
    const snapshot = await feed.writeFeedSnapshot(Array.from({ length: 30 }, (_, i) => story(i + 41)));
    expect(snapshot!.items).toHaveLength(60);
    const ids = (await tableRows(app, "social_post")).map((r) => Number(r.remoteId)).sort((a, b) => a - b);
    expect(ids[0]).toBe(11);
    expect(ids).toHaveLength(60);
  });

  it("trims the oldest rows while the estimated text passes 3 MiB", async () => {
    const { app, feed } = await open();
    // Rows as the engine's pull lands them, which no cap has measured.
    for (const n of [1, 2, 3]) {
      // Three summaries of 1,100,000 characters make 3,300,000, over the limit of 3,145,728.
      // Without story 1 they come to 2,200,000, so one removal is enough.
      await app.landing.landPage([app.pull.mapSocialPost(story(n, n, { summary: "a".repeat(1_100_000) }), 0)]);
    }
    const snapshot = await feed.writeFeedSnapshot([story(4)]);
    expect((await tableRows(app, "social_post")).map((r) => r.id).sort()).toEqual(["2", "3", "4"]);
    expect(snapshot!.items.map((p) => p.id)).toEqual([4, 3, 2]);
  });

  // The draft is dated day 9 and so sorts before story 5. A limit of 1.7 lists one post, so
  // fractions are cut off, not rounded up.
  it("lists a phone-made row with its text id, which the snapshot leaves out", async () => {
    const { app, feed } = await open();
    await feed.writeFeedSnapshot([story(5)]);
    const db = await app.open.getDatabase();
    await db.run("INSERT INTO social_post (id, remoteId, title, publishedAt, updatedAt) VALUES (?, NULL, ?, ?, ?)", ["local-1", "草稿", Date.parse(day(9)), 1]);
    expect((await feed.listCachedPosts({ limit: 10 }))!.map((p) => p.id)).toEqual(["local-1", 5]);
    expect((await feed.listCachedPosts({ limit: 1.7 }))!.map((p) => p.id)).toEqual(["local-1"]);
    expect((await feed.readFeedSnapshot())!.items.map((p) => p.id)).toEqual([5]);
    expect(await feed.getCachedPost("local-1")).toMatchObject({ id: "local-1", title: "草稿", author: null, startDate: null });
    expect(await feed.getCachedPost(5)).toMatchObject({ id: 5, startDate: "2025-01-01T00:00:00.000Z", isLiked: true });
  });

  it("evicts a post for good and prunes rows the fresh pages no longer list", async () => {
    const { app, feed } = await open();
    await feed.writeFeedSnapshot([story(1), story(2), story(3), story(4)]);
    await feed.evictCachedPost("abc");
    await feed.evictCachedPost(4);
    expect(await feed.getCachedPost(4)).toBeNull();
    // Story 1 lies exactly on the bound and stays, as only strictly newer rows can be pruned; 3 is
    // kept by its id. That leaves 2 as the one row counted, since 4 was already evicted.
    expect(await feed.pruneFeedSnapshot({ keepIds: new Set([3]), newerThanMs: Date.parse(day(1)) })).toBe(1);
    expect((await tableRows(app, "social_post")).map((r) => r.id).sort()).toEqual(["1", "3"]);
  });

  // The failure has to be set before launchSync, so this case repeats the steps of open by hand.
  // Writing, reading and listing all resolve to null instead of rejecting.
  it("answers null when the database cannot be opened", async () => {
    phone = startFakePhone();
    phone.sqlite.failCreateBatch = true;
    await launchSync(phone);
    const { createFeedSnapshot } = await import("./snapshot.ts");
    const feed = createFeedSnapshot();
    expect(await feed.writeFeedSnapshot([story(1)])).toBeNull();
    expect(await feed.readFeedSnapshot()).toBeNull();
    expect(await feed.listCachedPosts()).toBeNull();
  });
});
