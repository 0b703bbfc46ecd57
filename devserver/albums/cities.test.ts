import { describe, expect, it } from "vitest";
import { cityOfLocation } from "./cities.ts";

describe("the album city of a travel's location", () => {
  it.each([
    ["云南 丽江", { name: "丽江", province: "云南" }],
    ["中国/云南/丽江", { name: "丽江", province: "云南" }],
    ["丽江", { name: "丽江", province: "云南" }],
    // The place decides the province, whatever other province the text names.
    ["中国/西藏/丽江", { name: "丽江", province: "云南" }],
    ["江苏-苏州", { name: "苏州", province: "江苏" }],
    ["江苏 · 南京", { name: "南京", province: "江苏" }],
    ["北京市朝阳区", { name: "北京" }],
    ["香港中西区", { name: "中西区", province: "香港" }],
    ["上海", { name: "上海" }],
    ["  杭州市  ", { name: "杭州", province: "浙江" }],
    // Unknown to the tables: the words as they stand.
    ["远方的无名小岛", { name: "远方的无名小岛" }],
    ["云南 无名村", { name: "无名村", province: "云南" }],
  ])("%s is %o", (location, city) => {
    expect(cityOfLocation(location)).toEqual(city);
  });

  it.each([null, "", "   "])("%o is no city", (location) => {
    expect(cityOfLocation(location)).toBeNull();
  });
});
