/*
 * Pins down how the me screen words a profile record, an upcoming trip, an unread count and a
 * companion. The cases concentrate on absent, null, empty and boundary values, where the fallbacks
 * decide the text. All functions under test are pure, so nothing is mocked or reset between cases.
 */
import { describe, expect, it } from "vitest";
import type { UserProfile } from "../profile/types.ts";
import { DEFAULT_SIGNATURE, companionLabel, nextTripLine, profileHeroData, unreadBadge } from "./me-texts.ts";

/**
 * Holds more counts than the hero uses: travelDays, momentCount and likeCount do not appear in the
 * expected result below.
 */
const SUMMARY = { travelCount: 15, placeCount: 13, photoCount: 3, provinceCount: 12, travelDays: 40, momentCount: 2, likeCount: 0 };
/**
 * The overrides are spread last, so a case can replace any default, even with null.
 */
const profile = (over: Partial<UserProfile> = {}): UserProfile => ({ id: 1, username: "demo", summary: SUMMARY, ...over });

describe("profileHeroData", () => {
  // Compares the whole object, so an extra defined field would fail too. The fixture has no
  // avatarUrl, which comes back as null, and 1 / 6 passes through unrounded.
  it("takes the nickname, the bio, the focus and the counts", () => {
    expect(
      profileHeroData(profile({ nickname: "岚舟旅人", bio: "在路上", accountId: "88000001", coverUrl: "/uploads/covers/a.png", coverFocusX: 0.5, coverFocusY: 1 / 6 })),
    ).toEqual({
      username: "demo",
      displayName: "岚舟旅人",
      accountId: "88000001",
      bio: "在路上",
      avatarUrl: null,
      coverUrl: "/uploads/covers/a.png",
      coverFocusX: 0.5,
      coverFocusY: 1 / 6,
      stats: { travelCount: 15, placeCount: 13, photoCount: 3 },
      provinceCount: 12,
    });
  });

  it.each([
    ["no nickname", { nickname: null }, "demo"],
    ["an empty nickname", { nickname: "" }, "demo"],
  ])("falls back to the username for %s", (_name, over, name) => {
    expect(profileHeroData(profile(over)).displayName).toBe(name);
  });

  it.each([
    ["no bio", { bio: null }],
    ["an empty bio", { bio: "" }],
  ])("shows the default signature for %s", (_name, over) => {
    expect(profileHeroData(profile(over)).bio).toBe(DEFAULT_SIGNATURE);
  });

  // The number 0 is a valid account number and is kept; only undefined, null and "" drop the key.
  // The key itself is checked because toEqual would treat a key set to undefined as absent.
  it("leaves out an absent account number and reads a record without focus fields as centred", () => {
    const data = profileHeroData(profile({ accountId: null }));
    expect(data).not.toHaveProperty("accountId");
    expect([data.coverFocusX, data.coverFocusY]).toEqual([null, null]);
    expect(profileHeroData(profile({ accountId: 0 })).accountId).toBe(0);
  });
});

describe("the small texts", () => {
  // The last row has an empty location, which must not leave a leading " · ".
  it.each([
    [{ slug: "a", title: "川西", daysUntilStart: 0 }, "今天出发"],
    [{ slug: "a", title: "川西", daysUntilStart: 3 }, "还有 3 天出发"],
    [{ slug: "a", title: "川西", location: "四川 甘孜", daysUntilStart: 3 }, "四川 甘孜 · 还有 3 天出发"],
    [{ slug: "a", title: "川西", location: "", daysUntilStart: 1 }, "还有 1 天出发"],
  ])("the next trip %j reads %j", (trip, line) => {
    expect(nextTripLine(trip)).toBe(line);
  });

  // NaN gives null because the code tests `!(unread > 0)`, and every comparison with NaN is false.
  // 99 and 100 sit on either side of the cap.
  it.each([
    [0, null],
    [-1, null],
    [Number.NaN, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("an unread count of %d gives the badge %j", (unread, badge) => {
    expect(unreadBadge(unread)).toBe(badge);
  });

  it("writes a companion with and without a relation", () => {
    expect(companionLabel("阿远", "伴侣")).toBe("阿远 · 伴侣");
    expect(companionLabel("阿远")).toBe("阿远");
  });
});
