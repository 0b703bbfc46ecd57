/*
 * Checks how posts are grouped by province and place, and how those groups then light provinces
 * and fill the counts of city dots. A small hand-made map file and a list of mostly ambiguous
 * locations go through the real matching and place tables, so the expected values also depend on
 * those tables. Grouping comes first: its place map is what the city dots are counted from.
 */
import { describe, expect, it } from "vitest";
import type { ChinaMapArtifact } from "../map/map-artifact.ts";
import { cityDotsOf, indexPosts, mapModelOf, provinceViewsOf } from "./map-model.ts";

/**
 * A function and not a constant, because models are cached by the identity of the file object and
 * each call has to give a new one. Qinghai's centroid and bounds are malformed on purpose.
 */
const artifact = (): ChinaMapArtifact => ({
  version: 1,
  viewBox: { w: 1100, h: 860, pad: 24 },
  pathDigits: 2,
  provinces: [
    { adcode: 110000, d: "M1,1L2,2L1,2Z", centroid: [1.5, 1.5], bounds: [[1, 1], [2, 2]] },
    { adcode: 210000, d: "M3,3L4,4L3,4Z", centroid: [3.5, 3.5], bounds: [[3, 3], [4, 4]] },
    { adcode: 630000, d: "M5,5L6,6L5,6Z", centroid: null as never, bounds: "none" as never },
  ],
  cities: [
    { p: "beijing", id: "beijing", x: 10, y: 10 },
    { p: "beijing", id: "chaoyang", x: 11, y: 11 },
    { p: "beijing", id: "haidian", x: 12, y: 12 },
    { p: "qinghai", id: "hainan", x: 50, y: 50 },
  ],
});

describe("indexPosts", () => {
  // Entries g to j and the null must end up in no group: an unknown place, an empty, missing or
  // non-text location, and no post at all.
  const posts = [
    { slug: "a", location: "北京市朝阳区" },
    { slug: "b", location: "辽宁朝阳" },
    { slug: "c", location: "北京朝阳" },
    { slug: "d", location: "青海海南" },
    { slug: "e", location: "海南三亚" },
    { slug: "f", location: "辽宁" },
    { slug: "g", location: "远方的无名小岛" },
    { slug: "h", location: "" },
    { slug: "i" },
    null,
    { slug: "j", location: 42 as never },
  ];

  it("groups by the matched province and by place name and province, telling shared names apart", () => {
    const { postsByProvince, citiesWithPosts } = indexPosts(posts);
    const slugs = (list?: { slug?: string }[]) => list?.map((p) => p.slug);
    expect(slugs(postsByProvince.get("beijing"))).toEqual(["a", "c"]);
    expect(slugs(postsByProvince.get("liaoning"))).toEqual(["b", "f"]);
    expect(slugs(postsByProvince.get("qinghai"))).toEqual(["d"]);
    expect(slugs(postsByProvince.get("hainan"))).toEqual(["e"]);
    // The exact key list shows that unmatched posts do not create a group of their own.
    expect([...postsByProvince.keys()].sort()).toEqual(["beijing", "hainan", "liaoning", "qinghai"]);
    // 北京市朝阳区 names 北京 itself (a name followed by a suffix comes first); 北京朝阳 ends with 朝阳
    expect(slugs(citiesWithPosts.get("北京-beijing"))).toEqual(["a"]);
    expect(slugs(citiesWithPosts.get("朝阳-beijing"))).toEqual(["c"]);
    // Liaoning's travel to a 朝阳 stays Liaoning's, although the place found is Beijing's district
    expect(slugs(citiesWithPosts.get("朝阳-liaoning"))).toEqual(["b"]);
    // 海南 is here a place within Qinghai, while post e matches the province of the same name.
    expect(slugs(citiesWithPosts.get("海南-qinghai"))).toEqual(["d"]);
    expect(slugs(citiesWithPosts.get("三亚-hainan"))).toEqual(["e"]);
  });

  it("counts a place only under the province the same text matched", () => {
    const model = mapModelOf(artifact());
    const { citiesWithPosts } = indexPosts(posts);
    const dots = cityDotsOf(model, "beijing", citiesWithPosts);
    // The order is that of the place table, since the map file lists chaoyang before haidian. 朝阳
    // counts only post c: a was grouped under 北京 and b under Liaoning's key.
    expect(dots.map((d) => [d.place.id, d.count, d.hasPosts])).toEqual([
      ["beijing", 1, true],
      ["haidian", 0, false],
      ["chaoyang", 1, true],
    ]);
    // Post b has a group for Liaoning, but the map file gives no city position there, so no dot is
    // made.
    expect(cityDotsOf(model, "liaoning", citiesWithPosts)).toEqual([]);
    expect(cityDotsOf(model, "qinghai", citiesWithPosts).map((d) => [d.place.id, d.count])).toEqual([["hainan", 1]]);
  });

  it.each([null, undefined, "posts", {}])("takes %j for no posts", (value) => {
    const { postsByProvince, citiesWithPosts } = indexPosts(value as never);
    expect(postsByProvince.size + citiesWithPosts.size).toBe(0);
  });
});

describe("the map model", () => {
  it("is made once per loaded file and read with the lit provinces", () => {
    const file = artifact();
    const model = mapModelOf(file);
    expect(mapModelOf(file)).toBe(model);
    // Equal content is not enough to share a model; it has to be the same object.
    expect(mapModelOf(artifact())).not.toBe(model);
    expect(model.dashPath).toBe("");
    // Only the presence of the key lights a province, so an empty list does too.
    const views = provinceViewsOf(model, new Map([["liaoning", []]]));
    expect(views.map((v) => [v.id, v.lit])).toEqual([
      ["beijing", false],
      ["liaoning", true],
      ["qinghai", false],
    ]);
    // a province without a usable centroid or bounds keeps neither
    expect(views[2]).toMatchObject({ centroid: undefined, bounds: undefined });
    expect(views[0]!.bounds).toEqual([
      [1, 1],
      [2, 2],
    ]);
  });
});
