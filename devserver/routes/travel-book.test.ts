/*
 * Checks the reading of travel books, both the list and a single book by key, against a seeded
 * app. Both answers share one path: without a key parameter the route lists, and with one, even an
 * empty one, it looks for a book. Keys and expected travel ids come from the database, so answers
 * are compared with the rows beneath them. Apart from logging in, the tests send only GET
 * requests.
 */
import { describe, expect, it } from "vitest";
import { SEED_BOOKS } from "../seed/travel-books.ts";
import { CookieJar, seededAppForFile } from "../test-support.ts";

const local = seededAppForFile();

type Json = Record<string, any>;
const db = () => local.store.db;

/**
 * Without a login pair the returned call acts as a stranger with an empty jar. With one, the login
 * must answer 200 before the call is handed out. Each visitor has a jar of its own, so demo and
 * lin never share a session.
 */
async function visitor(login?: [string, string]) {
  const jar = new CookieJar();
  const call = async (method: string, path: string, body?: unknown) => {
    const init: RequestInit = { method, headers: { ...jar.header(), ...(body ? { "Content-Type": "application/json" } : {}) } };
    if (body) init.body = JSON.stringify(body);
    const response = await local.app.request(path, init);
    jar.take(response);
    const text = await response.text();
    return { status: response.status, location: response.headers.get("Location"), json: (text ? JSON.parse(text) : null) as Json };
  };
  if (login) expect((await call("POST", "/api/login", { username: login[0], password: login[1] })).status).toBe(200);
  return call;
}
const demo = () => visitor(["demo", "velmora-demo"]);
/**
 * The key sits in its own table and is reached through the travel's slug. A slug without a book
 * finds no row, and reading book_key then throws.
 */
const keyOf = (slug: string) =>
  (db().prepare("SELECT b.book_key FROM travel_books b JOIN travels t ON t.id = b.travel_id WHERE t.slug = ?").get(slug) as { book_key: string }).book_key;
/**
 * Encoding keeps a character such as the slash in "a/b" inside the one query value. An empty key
 * still sends "key=", which the route treats differently from no key at all.
 */
const bookPath = (key: string) => `/api/travel-book?key=${encodeURIComponent(key)}`;

describe("GET /api/travel-book", () => {
  it("asks a stranger to log in", async () => {
    const stranger = await visitor();
    const answer = await stranger("GET", "/api/travel-book");
    expect(answer.status).toBe(302);
    expect(answer.location).toContain("/login");
    // Knowing a real key must not open the book without a login either.
    expect((await stranger("GET", bookPath(keyOf(SEED_BOOKS[0]!.slug)))).status).toBe(302);
  });

  it("lists one book per own travel with days, newest start first, with stable keys", async () => {
    const call = await demo();
    const { status, json } = await call("GET", "/api/travel-book");
    expect(status).toBe(200);
    const books = json.data.books as Json[];
    // The expected set comes from the tables: live travels of account 1 with at least one live
    // day. A travel whose days are all deleted, or that has none, gets no book.
    const withDays = db()
      .prepare("SELECT id FROM travels t WHERE owner_id = 1 AND deleted = 0 AND EXISTS (SELECT 1 FROM travel_days d WHERE d.travel_id = t.id AND d.deleted = 0)")
      .all() as { id: number }[];
    // Without a comparator, sort orders numbers as text, so 10 comes before 9. Both sides are
    // sorted the same way, which is all the comparison needs.
    expect(books.map((b) => b.travelId).sort()).toEqual(withDays.map((t) => t.id).sort());
    // A book without a start date becomes an empty text, which sorts lowest and so must stand last
    // when the newest comes first. Dates written year first compare correctly as text.
    const starts = books.map((b) => b.startDate ?? "");
    // sort and reverse work in place, so without the copy starts would be compared with itself and
    // always pass.
    expect([...starts].sort().reverse()).toEqual(starts);
    expect(new Set(books.map((b) => b.bookKey)).size).toBe(books.length);
    for (const book of books) expect(book.bookKey).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
    // A second read must give the same keys in the same order; keys made anew for each answer
    // would fail here.
    expect((await call("GET", "/api/travel-book")).json.data.books.map((b: Json) => b.bookKey)).toEqual(books.map((b) => b.bookKey));

    const five = books.find((b) => b.title === "海岛五日")!;
    expect(five).toMatchObject({ dayCount: 5, photoCount: 59, startDate: "2025-03-01", endDate: "2025-03-05", location: "海南 三亚", travelType: "COUPLE" });
    expect(five.coverThumb).toMatch(/^\/api\/uploads\/albums\/books\/.+-thumbnail\.jpg$/);
    expect(books.find((b) => b.title === "")).toMatchObject({ coverThumb: null, coverPreview: null });
  });

  it("never lists another account's books", async () => {
    const lin = await visitor(["lin", "velmora-lin"]);
    const books = (await lin("GET", "/api/travel-book")).json.data.books as Json[];
    // The untitled seed book is left out, because an empty title could match another account's
    // book by chance.
    expect(books.some((b) => SEED_BOOKS.some((s) => s.title === b.title && s.title !== ""))).toBe(false);
  });
});

describe("GET /api/travel-book?key=", () => {
  it("answers the whole book: chapters by index, photo addresses, sizes, stops and memories", async () => {
    const call = await demo();
    const { status, json } = await call("GET", bookPath(keyOf("book-sanya-2025")));
    expect(status).toBe(200);
    const book = json.data.book as Json;
    expect(book).toMatchObject({ title: "海岛五日", description: expect.stringContaining("椰林"), dayCount: 5 });
    expect(book.coverBlur).toMatch(/-blur\.jpg$/);
    // Chapters count from 1, and the fourth day's missing title comes through as null.
    expect(book.chapters.map((c: Json) => [c.index, c.title])).toEqual([
      [1, "落地三亚"],
      [2, "蜈支洲岛"],
      [3, "南山"],
      [4, null],
      [5, "返程"],
    ]);
    // The chapters together hold the 59 photos that the list gives as photoCount, and the distinct
    // ids show that none appears twice.
    const photos = book.chapters.flatMap((c: Json) => c.photos) as Json[];
    expect(photos).toHaveLength(59);
    expect(new Set(photos.map((p) => p.id)).size).toBe(59);
    const stored = photos[0]!;
    expect(stored.fullUrl).toMatch(/^\/uploads\/albums\/books\/[0-9a-f]+\.jpg$/);
    // The preview address is derived from the full one: /uploads/albums/books/ab12.jpg becomes
    // /api/uploads/albums/books/ab12-preview.jpg.
    expect(stored.previewUrl).toBe(stored.fullUrl.replace("/uploads/", "/api/uploads/").replace(".jpg", "-preview.jpg"));
    expect(photos.some((p) => p.width === 1800 && p.height === 600)).toBe(true);
    const day3 = book.chapters[2];
    // A memory points at photos by id, so the sizes are looked up in the chapter's own list. A
    // failed find would leave undefined, which still counts towards the length of 2 but fails in
    // the loop.
    const listed = day3.memories[0].photos.slice(1).map((p: Json) => day3.photos.find((q: Json) => q.id === p.id));
    expect(listed).toHaveLength(2);
    for (const photo of listed) expect(photo).toMatchObject({ width: null, height: null });
    expect(book.chapters[0].itinerary).toEqual([
      { title: "凤凰机场", locationName: "三亚" },
      { title: "三亚湾", locationName: "三亚湾" },
    ]);
    expect(book.chapters[1].memories[0]).toMatchObject({ title: "浮潜", content: null, photos: [{ id: book.chapters[1].photos[3].id }] });
  });

  it("keeps chapters without photos valid and sizes unknown for plain uploads", async () => {
    const call = await demo();
    const grass = (await call("GET", bookPath(keyOf("book-grassland-drive")))).json.data.book as Json;
    // A day without photos still makes a chapter, with empty lists instead of missing fields.
    expect(grass.chapters.map((c: Json) => c.photos.length)).toEqual([0, 0, 0]);
    expect(grass.chapters[2]).toMatchObject({ itinerary: [], photos: [], memories: [] });
    const untitled = (await call("GET", bookPath(keyOf("book-untitled")))).json.data.book as Json;
    expect(untitled.chapters[0].photos.map((p: Json) => [p.width, p.height])).toEqual([
      [null, null],
      [null, null],
    ]);
  });

  // Keys have at most 64 characters, so 65 fail on form with 400, while "nope_123" is well formed
  // and fails only at the lookup with 404. The empty key is refused rather than answered with the
  // list, because the route tests for undefined and not for an empty value.
  it.each([
    ["a key with a slash", "a/b", 400, "画册编号不正确"],
    ["a key too long", "x".repeat(65), 400, "画册编号不正确"],
    ["an empty key", "", 400, "画册编号不正确"],
    ["an unknown key", "nope_123", 404, "画册不存在"],
  ])("refuses %s", async (_name, key, status, error) => {
    const call = await demo();
    const answer = await call("GET", bookPath(key));
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, error });
  });

  it("answers another account's key as an unknown book", async () => {
    const lin = await visitor(["lin", "velmora-lin"]);
    // The error is the one an unknown key gets, so lin cannot tell that the book exists.
    expect((await lin("GET", bookPath(keyOf("book-westlake-day")))).json).toMatchObject({ error: "画册不存在" });
  });
});
