/*
 * Feeds small literal lists to the merge and compares the resulting slugs in order, a star marking
 * posts flagged local-only. The two builders give both sides their own id form: a server post
 * carries the offset id, a phone record its plain server id or its local id.
 */
import { describe, expect, it } from "vitest";
import type { TravelPost } from "../list/travel-post.ts";
import { mergeLocalOnlyTravels } from "./merge.ts";

/**
 * server(12, ...) gets id 1,000,012, which the merge turns back into 12 before comparing it with a
 * remoteId.
 */
const server = (travelId: number, slug: string): TravelPost => ({ id: 1_000_000 + travelId, slug, title: slug, date: "" });
const local = (localId: string, slug: string, remoteId: number | null = null): TravelPost => ({
  id: remoteId ?? localId,
  localId,
  remoteId,
  slug,
  title: slug,
  date: "",
});

describe("mergeLocalOnlyTravels", () => {
  const list = [server(12, "qinghai-12"), server(13, "dali-13")];

  it.each<[string, TravelPost[] | null, string[]]>([
    ["no local travels", null, ["qinghai-12", "dali-13"]],
    ["an empty local list", [], ["qinghai-12", "dali-13"]],
    ["a pending travel: first, marked local-only", [local("u-1", "喀什-3-日")], ["*喀什-3-日", "qinghai-12", "dali-13"]],
    // The post's id carries the offset: the local row's server id is the travel id.
    ["a synced travel renamed on the phone: once, from the server", [local("u-2", "青海-改名", 12)], ["qinghai-12", "dali-13"]],
    ["a travel whose slug the server lists, whatever its ids", [local("u-3", "dali-13", 99)], ["qinghai-12", "dali-13"]],
    ["a travel with a server id the list lacks: shown first", [local("u-4", "gone-77", 77)], ["*gone-77", "qinghai-12", "dali-13"]],
    [
      "several, in their local order",
      [local("u-5", "b"), local("u-6", "qinghai-12"), local("u-7", "a")],
      ["*b", "*a", "qinghai-12", "dali-13"],
    ],
  ])("%s", (_name, locals, expected) => {
    const merged = mergeLocalOnlyTravels(list, locals);
    expect(merged.map((post) => `${post.localOnly ? "*" : ""}${post.slug}`)).toEqual(expected);
  });

  it("leaves the server list itself when nothing local is kept", () => {
    // toBe asks for the same array, not an equal copy. Slug "x" matches nothing, so server id 12
    // alone drops the local travel.
    expect(mergeLocalOnlyTravels(list, [local("u-2", "x", 12)])).toBe(list);
  });

  // Subtracting the offset from 5 would give -999,995, and the local travel would stay as a second
  // entry.
  it("does not mistake a small id for an offset one", () => {
    // An id below 1,000,000 is taken as it stands.
    expect(mergeLocalOnlyTravels([{ id: 5, slug: "five", title: "", date: "" }], [local("u-8", "other", 5)])).toHaveLength(1);
  });
});
