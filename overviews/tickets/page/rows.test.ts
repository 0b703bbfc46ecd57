/*
 * Exercises the row pipeline from a raw list answer to grouped tickets. The cases follow the
 * data's path: posts are filtered out of an unknown body, sorted and chained so that one journey's
 * destination becomes the next one's origin, then narrowed by focus, counted and grouped.
 * Overrides are checked both where they are merged and where they change the chain. Derivation
 * runs for real here, so the expected cities and transports also depend on the ticket deriving
 * code.
 */
import { describe, expect, it } from "vitest";
import { archivedPosts, buildTicketRows, countByTransport, focusRows, parseFocus, rowsByYear, travelIdOfPost, withServerOverrides, type TicketPost } from "./rows.ts";

/**
 * Adds 1,000,000 to the given id, so post(12, ...) stands for travel 12. The extra fields are
 * spread last and can replace the defaults, the title included.
 */
const post = (id: number, slug: string, date: string, extra: Partial<TicketPost> = {}): TicketPost => ({
  id: 1_000_000 + id,
  slug,
  title: slug,
  date,
  ...extra,
});

/**
 * A fixed clock for undated journeys. The instant is 02:00 UTC on 24 December, so the local date
 * is the 23rd or the 24th depending on the machine's zone.
 */
const NOW = Date.parse("2025-12-24T10:00:00+08:00");

describe("travelIdOfPost", () => {
  // The middle case guards the falsy result: travel id 0 must survive and not fall back to the
  // post id.
  it.each([
    [1_000_012, 12],
    [1_000_000, 0],
    [42, 42],
  ])("gives %i the travel id %i", (id, travelId) => {
    expect(travelIdOfPost({ id })).toBe(travelId);
  });
});

describe("archivedPosts", () => {
  it("keeps objects with a slug and an id whose travel is not in progress", () => {
    // Only "a" and "c" pass. The others fail on confirmed being false, a missing slug, not being
    // an object, an empty slug, or an id given as text. An empty date is no reason to drop a post.
    const body = {
      posts: [post(1, "a", "2024-01-01"), post(2, "b", "2024-01-02", { confirmed: false }), post(3, "c", "", { confirmed: true }), { id: 4 }, null, "x", post(5, "", "2024-01-01"), { slug: "d", id: "5" }],
    };
    expect(archivedPosts(body).map((p) => p.slug)).toEqual(["a", "c"]);
    expect(archivedPosts({})).toEqual([]);
    expect(archivedPosts(null)).toEqual([]);
  });
});

describe("buildTicketRows", () => {
  const A = post(12, "dali-may", "2024-05-01", { location: "云南 大理" });
  const B = post(13, "summer", "2024-07-01", { location: "某个小镇" });

  it("chains each journey from the destination of the one before, and answers newest first", () => {
    // The posts go in newest first, so the chain comes out right only if the function sorts them
    // itself.
    const rows = buildTicketRows({ posts: [B, A], passenger: "旅行者", overrides: {}, now: NOW });
    expect(rows.map((row) => row.ticket.slug)).toEqual(["summer", "dali-may"]);
    expect(rows[1]!.ticket.from).toEqual({ code: "SHA", city: "上海" });
    // The oldest journey has no predecessor, so the field is absent and the derivation supplies
    // Shanghai.
    expect(rows[1]!.originCity).toBeUndefined();
    expect(rows[0]!.ticket.from).toEqual({ code: "DLU", city: "大理" });
    expect(rows[0]!.originCity).toBe("大理");
    expect(rows[0]!.travel).toMatchObject({ id: 13, startDate: "2024-07-01", tags: [] });
  });

  it("moves the next journey's start when an earlier destination is overridden", () => {
    const rows = buildTicketRows({ posts: [A, B], passenger: "旅行者", overrides: { 12: { toCity: "丽江" } }, now: NOW });
    // The origin is taken from the derived ticket, after its override, and not from the post's
    // location.
    expect(rows[0]!.ticket.from).toEqual({ code: "LJG", city: "丽江" });
    expect(rows[1]!.ticket.to).toEqual({ code: "LJG", city: "丽江" });
  });

  it("puts undated and unreadable dates first, keeping the list's order among equal times", () => {
    const undated = post(20, "undated", "");
    const odd = post(21, "odd", "五月");
    // Both odd dates sort as time 0, so the chain runs odd, undated, dali-may by list position.
    // The final reversal then also flips the equal pair.
    const rows = buildTicketRows({ posts: [A, odd, undated], passenger: "p", overrides: {}, now: NOW });
    expect(rows.map((row) => row.ticket.slug)).toEqual(["dali-may", "undated", "odd"]);
    // the undated journey is dated by the clock, one day long
    expect(rows[1]!.ticket).toMatchObject({ date: expect.stringMatching(/^2025\.12\.2[34]$/), days: 1 });
    expect(rows[2]!.ticket.from.city).toBe("上海");
  });

  it("prints the passenger and keys the overrides by the travel's own id", () => {
    // The key 1000012 is the post id, while the lookup uses 12, so this entry must have no effect.
    const rows = buildTicketRows({ posts: [A], passenger: "阿远", overrides: { 1000012: { seat: "1A" } }, now: NOW });
    expect(rows[0]!.ticket).toMatchObject({ travelId: 12, passenger: "阿远" });
    expect(rows[0]!.ticket.seat).not.toBe("1A");
  });
});

describe("withServerOverrides", () => {
  it("replaces the device's entry whole by the server copy and keeps entries without one", () => {
    const posts = [
      post(12, "a", "2024-01-01", { ticketOverride: { toCity: "丽江", transport: "boat" } }),
      post(13, "b", "2024-01-01", { ticketOverride: null }),
      post(14, "c", "2024-01-01", { ticketOverride: "train" }),
    ];
    // For 12 the local seat and dayPart vanish, and the unknown transport "boat" is dropped from
    // the server copy. Null and a bare string give no copy, so 13 stays and 14 gains no entry.
    // Entry 99 has no post and is left alone.
    const merged = withServerOverrides({ 12: { seat: "1A", dayPart: "dusk" }, 13: { seat: "2B" }, 99: { gate: "A1" } }, posts);
    expect(merged).toEqual({ 12: { toCity: "丽江" }, 13: { seat: "2B" }, 99: { gate: "A1" } });
  });
});

describe("focus", () => {
  const rows = buildTicketRows({
    posts: [post(12, "dali may", "2024-05-01"), post(13, "b", "2024-07-01"), post(14, "c", "2023-07-01")],
    passenger: "p",
    overrides: {},
    now: NOW,
  });

  it.each([
    ["a slug", "dali may", ["dali may"]],
    ["a travel id", "13", ["b"]],
    ["the post id does not match", "1000013", ["b", "dali may", "c"]],
    ["an unknown value", "nope", ["b", "dali may", "c"]],
    ["no focus", null, ["b", "dali may", "c"]],
  ])("by %s keeps its rows", (_, focus, slugs) => {
    const result = focusRows(rows, focus);
    expect(result.rows.map((row) => row.ticket.slug)).toEqual(slugs);
    // A single slug means a match in this table, so any other length expects no focused travel.
    expect(result.focused?.slug ?? null).toBe(slugs.length === 1 ? slugs[0] : null);
  });

  // The third value is a cut-off UTF-8 escape, on which decodeURIComponent throws; the parser must
  // turn that into null.
  it.each([
    ["dali%20may", "dali may"],
    ["%E5%A4%A7%E7%90%86", "大理"],
    ["%E0%A4%A", null],
    ["", null],
    [null, null],
  ])("decodes the query value %j once more as %j", (raw, focus) => {
    expect(parseFocus(raw)).toBe(focus);
  });
});

describe("counts and years", () => {
  it("counts per transport and groups the phone list by year, highest first", () => {
    const rows = buildTicketRows({
      posts: [post(1, "a", "2023-03-01"), post(2, "b", "2024-03-01", { tags: ["高铁"] }), post(3, "c", "2024-06-01", { title: "K12 硬座" }), post(4, "d", "2022-01-01")],
      passenger: "p",
      overrides: {},
      now: NOW,
    });
    // The tag 高铁 makes "b" an hsr ticket and the K12 title makes "c" a train; the two posts
    // without hints come out as flights.
    expect(countByTransport(rows.map((row) => row.ticket))).toEqual({ flight: 2, hsr: 1, train: 1 });
    expect(rowsByYear(rows).map((group) => [group.year, group.rows.map((row) => row.ticket.slug)])).toEqual([
      ["2024", ["c", "b"]],
      ["2023", ["a"]],
      ["2022", ["d"]],
    ]);
  });
});
