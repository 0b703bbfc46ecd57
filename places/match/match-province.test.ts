/*
 * Fixes the keyword table's shape and the province chosen for free text. The two belong together:
 * the matcher keeps the first province with the highest coverage, so the order of entries decides
 * every tie. A change to the keywords or their order can therefore move the expected results
 * below.
 */
import { describe, expect, it } from "vitest";
import { PROVINCES } from "../tables/provinces.ts";
import { PROVINCE_KEYWORDS, matchProvince } from "./index.ts";

describe("PROVINCE_KEYWORDS", () => {
  it("has one entry per province, in table order but with Taiwan last, 869 keywords in all", () => {
    const ids = PROVINCE_KEYWORDS.map((entry) => entry.id);
    const order = PROVINCES.map((p) => p.id).filter((id) => id !== "taiwan");
    expect(ids).toEqual([...order, "taiwan"]);
    // The total catches a keyword added or lost by accident; a deliberate change to the table has
    // to update it.
    expect(PROVINCE_KEYWORDS.reduce((sum, entry) => sum + entry.keywords.length, 0)).toBe(869);
    for (const entry of PROVINCE_KEYWORDS) {
      expect(entry.keywords[0]).toBe(PROVINCES.find((p) => p.id === entry.id)!.name);
    }
    expect(Object.isFrozen(PROVINCE_KEYWORDS) && PROVINCE_KEYWORDS.every((e) => Object.isFrozen(e.keywords))).toBe(true);
  });
});

describe("matchProvince", () => {
  // Scores count covered code units. In 上海到北京 both cities cover two, so the earlier entry,
  // Beijing, wins whichever is written first. In 福州鼓楼区 Jiangsu's 鼓楼区 covers three of five, so
  // Fujian has to cover more to win.
  it.each([
    // full administrative names and short forms
    ["浙江省杭州市", "zhejiang"],
    ["杭州", "zhejiang"],
    ["广西壮族自治区桂林市", "guangxi"],
    ["桂林阳朔", "guangxi"],
    ["内蒙古自治区呼伦贝尔市", "neimenggu"],
    ["宁夏回族自治区银川市", "ningxia"],
    ["云南省大理白族自治州", "yunnan"],
    ["云南大理", "yunnan"],
    ["延边朝鲜族自治州", "jilin"],
    ["香港中西区", "hongkong"],
    ["北京市朝阳区", "beijing"],
    // the two Shanxis
    ["陕西省西安市", "shaanxi"],
    ["山西平遥", "shanxi"],
    // a longer keyword beats a shorter one of an earlier province inside it
    ["马鞍山", "anhui"],
    ["东西湖区", "hubei"],
    ["江津区", "chongqing"],
    // the city named before a shared district name decides
    ["福州鼓楼区", "fujian"],
    ["沈阳市和平区", "liaoning"],
    ["台北市中山区", "taiwan"],
    ["青海省海南藏族自治州", "qinghai"],
    // ties go to the entry tested first
    ["上海到北京", "beijing"],
    ["北京到上海", "beijing"],
    ["朝阳区", "beijing"],
    ["朝阳", "liaoning"],
    ["鼓楼区", "jiangsu"],
    ["和平区", "tianjin"],
    ["海南", "hainan"],
    ["海南藏族自治州", "hainan"],
    ["东区", "hongkong"],
    ["中西区", "hongkong"],
    ["西区", "taiwan"],
    ["中区", "taiwan"],
    ["中山", "guangdong"],
    ["中山区", "liaoning"],
    ["津南", "tianjin"],
    ["台州", "zhejiang"],
    ["台中", "taiwan"],
    ["台湾", "taiwan"],
    // exact code units only
    ["HK", "hongkong"],
    ["MT", "macau"],
    ["hk", undefined],
    ["Hong Kong", undefined],
    ["Hangzhou", undefined],
    ["Guilin", undefined],
    ["", undefined],
    ["   ", undefined],
    ["火星基地", undefined],
  ])("%j gives %s", (text, expected) => {
    // The optional chaining lets rows without a match compare as undefined.
    expect(matchProvince(text)?.id).toBe(expected);
  });

  // The array holds a known name, yet it must not be turned into text: the type check comes before
  // any search.
  it.each([null, undefined, 110000, {}, ["杭州"]])("gives nothing for %j", (value) => {
    expect(matchProvince(value)).toBeUndefined();
  });

  it("gives the table's own record", () => {
    // Identity, not equality: callers get the very object held in the table.
    expect(matchProvince("杭州")).toBe(PROVINCES.find((p) => p.id === "zhejiang"));
  });
});
