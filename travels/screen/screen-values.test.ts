/*
 * Pins exact results of the helpers behind the travels screens: a post's poster tone and letter,
 * the phone sheet's drag arithmetic, grouping by place, and the simulated weather. Nothing is
 * rendered; the cases pass in literals or posts from one small builder and compare plain return
 * values. The expected numbers follow from the thresholds and tables in those helpers, so changing
 * one of them there means working out the matching numbers here again.
 */
import { describe, expect, it } from "vitest";
import type { TravelPost } from "../list/travel-post.ts";
import { carouselPhotos, groupTravels, posterImage, weatherCities } from "./grouping.ts";
import { posterMonogram, posterTone } from "./phone/poster-look.ts";
import { dragBackdropOpacity, dragPosition, measureSheet, nextVelocity, releaseDecision } from "./phone/sheet-geometry.ts";
import { progressPercent, weatherFor } from "./wide/side-panel-values.ts";

/**
 * The id, slug and title share one text. The fields are spread last, so a case can override any
 * default, and a field it leaves out, such as location, is absent rather than empty.
 */
const post = (slug: string, fields: Partial<TravelPost> = {}): TravelPost => ({ id: slug, slug, title: slug, date: "", ...fields });

describe("posterTone and posterMonogram", () => {
  it("hashes the slug by 31 modulo 9973 into one of four tones", () => {
    // Taking the remainder at each step keeps the hash below 9973 however long the slug is. For
    // "a" it is 97, and 97 % 4 = 1.
    const reference = (slug: string) => [...slug].reduce((h, ch) => (31 * h + ch.charCodeAt(0)) % 9973, 0) % 4;
    for (const slug of ["", "a", "qingdao-seaside-2024", "喀什-3-日", "x".repeat(200)]) expect(posterTone(slug)).toBe(reference(slug));
    expect(posterTone("")).toBe(0);
    expect(posterTone("a")).toBe(97 % 4);
    // The codes 97 to 102 give the tones 1, 2, 3, 0, 1, 2.
    expect(new Set(["a", "b", "c", "d", "e", "f"].map(posterTone)).size).toBeGreaterThan(1);
  });

  it.each([
    ["青岛海边的夏天", "青"],
    ["「涠洲岛」", "涠"],
    ["  (Hello)", "H"],
    ["“上海” City Walk", "上"],
    ["！？、。", "旅"],
    ["", "旅"],
    ["🌊海边", "\ud83c"],
  ])("the monogram of %j is %j", (title, mark) => {
    // Leading spaces, brackets and quotes are passed over, and 旅 is the mark when nothing is left.
    // The emoji row expects a single UTF-16 unit, the first half of its surrogate pair.
    expect(posterMonogram(title)).toBe(mark);
  });
});

describe("the province sheet's geometry", () => {
  // A 788 px panel in an 844 px viewport: 62 % shows at half = round(788 − 523.28) = 265.
  const m = measureSheet(788, 844);

  it("measures, with a panel of no height yet taking the viewport less 56", () => {
    expect(m).toEqual({ H: 788, half: 265 });
    expect(measureSheet(null, 844)).toEqual({ H: 788, half: 265 });
    // 200 − 56 is only 144, so the 240 comes from a lower bound on the height; half is then 240 −
    // 124 = 116.
    expect(measureSheet(0, 200)).toEqual({ H: 240, half: 116 });
  });

  it.each<[string, number, number, boolean, string]>([
    ["a quick downward flick from expanded", 40, 0.6, true, "close"],
    ["a quick downward flick from collapsed", 300, 0.6, false, "close"],
    ["past the closing line", 265 + 0.35 * 523 + 1, 0, false, "close"],
    ["just above it", 265 + 0.35 * 523 - 1, 0, false, "collapse"],
    ["collapsed, up by a little over 38 %", 265 - 0.39 * 265, 0, false, "expand"],
    ["collapsed, up by a little", 250, 0, false, "collapse"],
    ["collapsed, a quick upward flick", 250, -0.5, false, "expand"],
    ["expanded, down past 40 % of half", 0.41 * 265, 0, true, "collapse"],
    ["expanded, a gentle downward move", 50, 0.3, true, "collapse"],
    ["expanded, hardly moved", 20, 0.1, true, "expand"],
  ])("%s: %s", (_name, y, v, expanded, decision) => {
    // A positive v means downward. From half to closed is 788 − 265 = 523 px, which puts the
    // closing line at 265 + 183.05 = 448.05; from expanded, a slow drag collapses past 0.4 × 265 =
    // 106.
    expect(releaseDecision(y, v, m, expanded)).toBe(decision);
  });

  it("follows the finger, stiff above the top and softer past the soft limit, dimming as it goes", () => {
    expect(dragPosition(265, -100, m)).toBe(165);
    // Above the top only a fifth of the movement counts, so −100 gives −20.
    expect(dragPosition(0, -100, m)).toBe(-20);
    const limit = 265 + 0.9 * 523;
    // The soft limit is 735.7; the 100 px beyond it count for 35.
    expect(dragPosition(265, limit - 265 + 100, m)).toBeCloseTo(limit + 35);
    expect(dragBackdropOpacity(265, m)).toBe(1);
    expect(dragBackdropOpacity(788, m)).toBe(0);
    expect(dragBackdropOpacity(-10, m)).toBe(1);
    // The result fits a blend of old and new speed: 0.6 × 1 + 0.4 × (10 / 20) = 0.8.
    expect(nextVelocity(1, 10, 20)).toBeCloseTo(0.8);
  });
});

describe("the list grouped by place", () => {
  const posts = [
    post("a", { location: "浙江 杭州", confirmed: true }),
    post("b", { location: "杭州", confirmed: false }),
    post("c", { location: "吉林 朝阳区", confirmed: true }),
    post("d", { location: "北京 朝阳区" }),
    post("e", { location: "  " }),
    post("f", { location: "火星", confirmed: false }),
    post("g"),
  ];

  it("counts provinces, places and states, and groups by the same text's province and place", () => {
    const groups = groupTravels(posts);
    // Posts a and b name the same city with and without its province, and must land in one group
    // in list order.
    expect(groups.postsByProvince.zhejiang?.map((p) => p.slug)).toEqual(["a", "b"]);
    expect(groups.citiesWithPosts["杭州-zhejiang"]?.map((p) => p.slug)).toEqual(["a", "b"]);
    // Only an explicit false counts as in progress, here b and f. Posts without the field count as
    // archived.
    expect(groups.inProgress).toBe(2);
    expect(groups.archived).toBe(5);
    expect(groups.provincesReached).toBe(Object.keys(groups.postsByProvince).length);
    expect(groupTravels([]).provincesReached).toBe(0);
  });

  it("takes each photo once, the cover standing for a missing one, and three weather cities", () => {
    expect(carouselPhotos([post("a", { cover: "/u/1.jpg", images: ["/u/1.jpg", "/u/2.jpg"] }), post("b", { cover: "", images: ["/u/2.jpg", "", "/u/3.jpg"] })])).toEqual([
      "/u/1.jpg",
      "/u/2.jpg",
      "/u/3.jpg",
    ]);
    expect(posterImage(post("x", { images: ["", "/u/4.jpg"] }))).toBe("/u/4.jpg");
    expect(posterImage(post("x"))).toBeNull();
    // Two posts from one city yield it once, and a list of two is not padded to three; the
    // defaults appear only when no city is found.
    expect(weatherCities([post("a", { location: "浙江 杭州" }), post("b", { location: "杭州" }), post("c", { location: "四川 成都" })])).toEqual(["杭州", "成都"]);
    expect(weatherCities([])).toEqual(["北京", "上海", "广州"]);
  });
});

describe("the side panel's weather and bars", () => {
  it.each([
    [0, ["sunny", "overcast", "rainy"]],
    [1, ["cloudy", "sunny", "overcast"]],
    [998, ["rainy", "cloudy", "sunny"]],
  ])("seed %i gives kinds by (seed + 131 t) mod 4", (seed, kinds) => {
    // For seed 998 the sums 998, 1129 and 1260 leave 2, 1 and 0, hence rainy, cloudy, sunny.
    expect(weatherFor(seed, ["哈尔滨", "北京", "三亚"]).map((w) => w.kind)).toEqual(kinds);
  });

  it("labels each kind and shows the base less 2 for every seed", () => {
    for (const seed of [0, 1, 2, 3, 500]) {
      // 拉萨 has no entry of its own, so it takes the default 25 and shows 23.
      expect(weatherFor(seed, ["哈尔滨", "长春", "北京", "上海", "深圳", "拉萨"]).map((w) => w.temp)).toEqual([16, 16, 24, 27, 30, 23]);
    }
    expect(weatherFor(0, ["a", "b", "c", "d"]).map((w) => w.label)).toEqual(["晴", "阴", "小雨", "多云"]);
    expect(weatherFor(1, ["a", "b"]).map((w) => w.label)).toEqual(["多云", "晴"]);
  });

  it("caps a bar at 100 % and has none without a total", () => {
    expect(progressPercent(17, 34)).toBe(50);
    expect(progressPercent(400, 300)).toBe(100);
    expect(progressPercent(3, 0)).toBe(0);
  });
});
