/*
 * Checks how a list of posts becomes the still picture, from the grouping of visits to the placing
 * of pills and labels. The first group calls visitsOf alone, for order and counts; the second
 * passes posts and hand-made shapes through heroPicture. The place names go through the real
 * province matching, so the expected ids depend on its table too. Coordinates are chosen near the
 * collision limits of 44 across and 22 up or down, which decide where pills and labels go.
 */
import { describe, expect, it } from "vitest";
import type { MapProvinceShape } from "../map/map-artifact.ts";
import { heroPicture, visitsOf } from "./hero-picture.ts";

/**
 * Only the id and the centroid vary, as those decide stops, route, pills and labels. The cast lets
 * a test pass null for a centroid, which heroPicture has to survive.
 */
const shape = (id: string, centroid: [number, number] | null): MapProvinceShape =>
  ({ id, adcode: 0, name: id, nameEn: id, d: `M0,0L1,1Z`, centroid, bounds: [[0, 0], [1, 1]] }) as MapProvinceShape;

describe("visits in route order", () => {
  // In the first case 杭州 and 宁波 are both in Zhejiang, so its first visit moves back from
  // 2024-03-10 to 2023-12-01 and comes before Yunnan's 2024-01-05.
  it.each([
    [
      "by the earliest post of each province, not its first in the list",
      [
        { location: "杭州", date: "2024-03-10" },
        { location: "大理", date: "2024-01-05" },
        { location: "宁波", date: "2023-12-01" },
      ],
      ["zhejiang", "yunnan"],
    ],
    [
      "equal times in the order the provinces first appear",
      [
        { location: "成都", date: "2024-05-01" },
        { location: "西安", date: "2024-05-01" },
      ],
      ["sichuan", "shaanxi"],
    ],
    [
      "a province whose first post has no readable date after the dated ones, in order of appearance",
      [
        { location: "拉萨", date: "" },
        { location: "青岛", date: "not a date" },
        { location: "杭州", date: "2025-01-01" },
        { location: "拉萨", date: "2020-01-01" },
        { location: "成都" },
      ],
      ["zhejiang", "xizang", "shandong", "sichuan"],
    ],
  ])("%s", (_name, posts, order) => {
    // In the last case 拉萨 has a readable 2020 date further down, yet Xizang stays among the
    // undated: a province whose first post has no time keeps null, and later dates do not replace
    // it.
    expect(visitsOf(posts).map((v) => v.id)).toEqual(order);
  });

  it("counts posts and photos per province and leaves out odd and unmatched posts", () => {
    const visits = visitsOf([
      { location: "杭州", images: ["a", "b", "c"] },
      { location: "宁波", cover: "/uploads/x.jpg" },
      { location: "温州", images: "not a list" as never },
      { location: "远方的无名小岛", images: ["x"] },
      null,
      { title: "没有地点" },
    ]);
    // Three posts match Zhejiang. The photos are 3 from the image list, 1 for the post with only a
    // cover and 0 for the one whose images are text. No post has a date, so first is null.
    expect(visits).toEqual([{ id: "zhejiang", name: "浙江", count: 3, photos: 4, first: null }]);
  });
});

describe("heroPicture", () => {
  it("lights one province with a dot and a label but no route", () => {
    const picture = heroPicture([{ location: "杭州", date: "2024-01-01" }], [shape("zhejiang", [800, 500]), shape("yunnan", [400, 700])], false);
    // Provinces keep the order of the shapes and include the unlit ones, unlike stops, which
    // follow the visits.
    expect(picture.provinces.map((p) => [p.id, p.lit])).toEqual([
      ["zhejiang", true],
      ["yunnan", false],
    ]);
    expect(picture.stops).toEqual([{ id: "zhejiang", x: 800, y: 500, count: 1, photos: 0, name: "浙江" }]);
    // A route needs at least two stops; with one the string is empty and the component draws no
    // path.
    expect(picture.route).toBe("");
    expect([...picture.labels]).toEqual([["zhejiang", "l"]]);
  });

  it("runs the route from the first visit with one decimal, leaving out provinces without a centroid", () => {
    // 成都 is visited between the other two, but Sichuan has no centroid and so gets no stop; the
    // line runs straight from Yunnan to Zhejiang.
    const picture = heroPicture(
      [
        { location: "杭州", date: "2024-03-01" },
        { location: "大理", date: "2024-01-01" },
        { location: "成都", date: "2024-02-01" },
      ],
      [shape("zhejiang", [800.04, 500]), shape("yunnan", [400.26, 700]), shape("sichuan", null)],
      false,
    );
    expect(picture.stops.map((s) => s.id)).toEqual(["yunnan", "zhejiang"]);
    // Rounding happens only in the route text: 400.26 becomes 400.3 and 800.04 becomes 800.0,
    // while the stops keep the full numbers.
    expect(picture.route).toBe("M400.3,700.0 L800.0,500.0");
  });

  it("labels stops left and right in turn, and none that are crowded", () => {
    // Sides alternate over the stops that keep a label, not over all stops: Zhejiang is third on
    // the route but first among the labelled, so it gets "l".
    const picture = heroPicture(
      [
        { location: "北京", date: "2024-01-01" },
        { location: "天津", date: "2024-02-01" },
        { location: "杭州", date: "2024-03-01" },
        { location: "大理", date: "2024-04-01" },
      ],
      [shape("beijing", [700, 300]), shape("tianjin", [730, 310]), shape("zhejiang", [800, 500]), shape("yunnan", [400, 700])],
      false,
    );
    // Beijing and Tianjin lie 30 apart across and 10 up: neither gets a label
    expect([...picture.labels]).toEqual([
      ["zhejiang", "l"],
      ["yunnan", "r"],
    ]);
  });

  it("puts a pill below when an earlier pill holds the place above, and above when both are held", () => {
    // The stops are at most 20 apart across, well under 44, so only the vertical distance decides
    // whether two pills collide.
    const shapes = [shape("beijing", [500, 300]), shape("tianjin", [510, 330]), shape("hebei", [520, 300])];
    const posts = [
      { location: "北京", date: "2024-01-01", images: Array(12).fill("p") },
      { location: "天津", date: "2024-02-01", images: ["p"] },
      { location: "石家庄", date: "2024-03-01", cover: "c" },
    ];
    const picture = heroPicture(posts, shapes, true);
    // The text has 4 characters, so the width is 18 + 9 × 4 = 54 and the left edge lies 27 from
    // the stop. The centre is 30 above the stop at y 270, and the pill is 24 high.
    expect(picture.pills.get("beijing")).toEqual({ x: 500 - 27, y: 270 - 12, width: 54, text: "12 张" });
    // Tianjin's place above (510, 300) is 30 below Beijing's pill: free, so above
    expect(picture.pills.get("tianjin")).toEqual({ x: 510 - 22.5, y: 300 - 12, width: 45, text: "1 张" });
    // Hebei's above (520, 270) is held by Beijing's pill, its below (520, 330) is free
    expect(picture.pills.get("hebei")).toEqual({ x: 520 - 22.5, y: 330 - 12, width: 45, text: "1 张" });

    // The new post has the latest date, so its pill is placed last, when the earlier ones already
    // have their centres at y 270, 300 and 330.
    const both = heroPicture(
      [...posts, { location: "山西", date: "2024-04-01", images: ["p"] }],
      [...shapes, shape("shanxi", [515, 300])],
      true,
    );
    // above (515, 270) and below (515, 330) are both held: it stays above
    expect(both.pills.get("shanxi")!.y).toBe(270 - 12);
  });

  it("draws no pills without count badges, and none for a stop without photos", () => {
    const posts = [{ location: "杭州", images: ["a", "b"] }, { location: "大理" }];
    const shapes = [shape("zhejiang", [800, 500]), shape("yunnan", [400, 700])];
    // Zhejiang has two photos here, so it is the flag alone that empties the map.
    expect(heroPicture(posts, shapes, false).pills.size).toBe(0);
    expect([...heroPicture(posts, shapes, true).pills.keys()]).toEqual(["zhejiang"]);
  });
});
