/*
 * Checks the province and place tables and their lookups through index.ts, against the real data
 * rather than fixtures. The first two groups pin the shape of the tables (counts, order, frozen
 * objects, unique ids, coordinate limits) and a set of rows in full; the last runs location texts
 * through the search rules. Counts, limits and duplicates are written out as literals, so a
 * deliberate change to the data has to be made here as well. The tables are built once on import
 * and are frozen, so the cases share them without any setup.
 */
import { describe, expect, it } from "vitest";
import { PLACES_BY_PROVINCE, PROVINCES, findPlaceByName, placesOfProvince, provinceByAdcode, provinceById } from "./index.ts";

/**
 * Counts the digits after the point in the number's shortest text: 25.112 gives 3 and a whole
 * number gives 0. Exponent notation would be miscounted, but values in the range tested below are
 * not printed that way.
 */
const decimals = (value: number) => (String(value).split(".")[1] ?? "").length;

describe("the province table", () => {
  it("holds 34 frozen provinces in ascending code order with unique ids", () => {
    expect(PROVINCES).toHaveLength(34);
    // Compares the codes with a numerically sorted copy, so a row inserted out of place fails
    // here.
    expect(PROVINCES.map((p) => p.adcode)).toEqual([...PROVINCES.map((p) => p.adcode)].sort((a, b) => a - b));
    expect(new Set(PROVINCES.map((p) => p.id)).size).toBe(34);
    expect(Object.isFrozen(PROVINCES)).toBe(true);
    // Object.isFrozen looks one level deep, so the frozen array above says nothing about its rows.
    expect(PROVINCES.every(Object.isFrozen)).toBe(true);
  });

  // The lookups are wrapped in functions so that they run inside their own test; a throw then
  // fails that one case instead of the collection of the file.
  it.each([
    ["provinceByAdcode", () => provinceByAdcode(500000)?.id, "chongqing"],
    ["provinceByAdcode", () => provinceByAdcode(820000)?.nameEn, "Macau"],
    ["provinceByAdcode of a text code", () => provinceByAdcode("500000"), undefined],
    ["provinceByAdcode of an unknown code", () => provinceByAdcode(500001), undefined],
    ["provinceById", () => provinceById("shaanxi")?.name, "陕西"],
    ["provinceById of another case", () => provinceById("Beijing"), undefined],
    ["provinceById of a place id", () => provinceById("guangzhou"), undefined],
  ])("%s", (_name, lookup, expected) => {
    expect(lookup()).toBe(expected);
  });

  // Because the list mixes arrays with other values, Vitest hands over ["beijing"] as an array
  // instead of spreading it. It guards against coercion: String(["beijing"]) is beijing, a real
  // id. The number 42 does pass the type check of provinceByAdcode and misses in the Map.
  it.each([null, undefined, 42, {}, ["beijing"]])("finds nothing for %j", (value) => {
    expect(provinceById(value)).toBeUndefined();
    expect(provinceByAdcode(value)).toBeUndefined();
    expect(placesOfProvince(value)).toEqual([]);
    expect(findPlaceByName(value)).toBeUndefined();
  });
});

describe("the place table", () => {
  // Flattens the lists into copies. The spread drops frozenness, so the frozen checks below go
  // back to PLACES_BY_PROVINCE itself.
  const all = PROVINCES.flatMap((p) => PLACES_BY_PROVINCE[p.id]!.map((place) => ({ province: p.id, ...place })));

  it("lists 374 frozen places under every province, in province order", () => {
    // Relies on text keys keeping their insertion order, which holds because no province id looks
    // like an integer.
    expect(Object.keys(PLACES_BY_PROVINCE)).toEqual(PROVINCES.map((p) => p.id));
    expect(all).toHaveLength(374);
    expect(Object.isFrozen(PLACES_BY_PROVINCE)).toBe(true);
    expect(Object.values(PLACES_BY_PROVINCE).every((list) => Object.isFrozen(list) && list.every(Object.isFrozen))).toBe(true);
    // The longest and the shortest list, 18 and 7 places, pinned on their own because the total
    // alone would not notice a place moved between provinces.
    expect(PLACES_BY_PROVINCE.taiwan).toHaveLength(18);
    expect(PLACES_BY_PROVINCE.xizang).toHaveLength(7);
  });

  it("keeps ids unique within a province, and names unique but for 嘉义", () => {
    for (const list of Object.values(PLACES_BY_PROVINCE)) expect(new Set(list.map((p) => p.id)).size).toBe(list.length);
    const names = all.map((p) => p.name);
    // Keeps each occurrence after the first: 嘉义 stands under chiayi and again under jiayi, so it
    // comes out once. A third use would list it twice and fail.
    const twice = names.filter((name, i) => names.indexOf(name) !== i);
    expect(twice).toEqual(["嘉义"]);
    // Ids that recur across provinces. In table order the repeats come out as wuxi (chongqing) and
    // then baoshan (yunnan), hence the sort before comparing.
    const shared = all.map((p) => p.id).filter((id, i, ids) => ids.indexOf(id) !== i);
    expect(shared.sort()).toEqual(["baoshan", "wuxi"]);
  });

  it("places every city inside the country's span with at most four decimals", () => {
    for (const place of all) {
      // The four limits are the table's own extremes, not a margin: sansha and daxinganling for
      // latitude, kashgar and shuangyashan for longitude. A new place beyond them needs the limit
      // moved. The second argument of expect names the place in the failure message.
      expect(place.lat, place.id).toBeGreaterThanOrEqual(16.8311);
      expect(place.lat, place.id).toBeLessThanOrEqual(50.4155);
      expect(place.lng, place.id).toBeGreaterThanOrEqual(75.9891);
      expect(place.lng, place.id).toBeLessThanOrEqual(131.1571);
      expect(decimals(place.lat) <= 4 && decimals(place.lng) <= 4, place.id).toBe(true);
      expect(place.nameEn.trim(), place.id).not.toBe("");
    }
  });

  // Picks the rows easiest to break: the four extremes, ids shared by two provinces (baoshan), an
  // id with a space, both entries for 嘉义, and places whose id equals a province id, such as
  // qinghai:hainan.
  it.each([
    ["beijing", "beijing", "北京", "Beijing", 39.9042, 116.4074],
    ["tianjin", "haihe", "静海", "Jinghai", 38.9444, 116.9744],
    ["jilin", "jilin", "吉林", "Jilin City", 43.8568, 126.5493],
    ["heilongjiang", "daxinganling", "大兴安岭", "Daxinganling", 50.4155, 124.7115],
    ["heilongjiang", "shuangyashan", "双鸭山", "Shuangyashan", 46.6361, 131.1571],
    ["shanghai", "baoshan", "宝山", "Baoshan", 31.3997, 121.4947],
    ["yunnan", "baoshan", "保山", "Baoshan", 25.112, 99.1671],
    ["hainan", "sansha", "三沙", "Sansha", 16.8311, 112.3394],
    ["xizang", "shan nan", "山南", "Shannan", 29.236, 91.773],
    ["qinghai", "hainan", "海南", "Hainan", 36.2817, 100.6217],
    ["xinjiang", "kashgar", "喀什", "Kashgar", 39.4677, 75.9891],
    ["taiwan", "chiayi", "嘉义", "Chiayi", 23.4517, 120.2513],
    ["taiwan", "jiayi", "嘉义", "Chiayi", 23.4517, 120.2513],
    ["hongkong", "hongkong", "香港", "Hong Kong", 22.3193, 114.1694],
    ["macau", "coloane", "路凼填海区", "Zona de Aterro de Cotai", 22.1355, 113.5553],
  ])("keeps %s:%s as fixed", (province, id, name, nameEn, lat, lng) => {
    // Searches within the given province, since the id alone would be ambiguous for baoshan.
    expect(placesOfProvince(province).find((p) => p.id === id)).toEqual({ id, name, nameEn, lat, lng });
  });

  it("starts each municipality and region with itself, and gives nothing for a place id", () => {
    for (const id of ["beijing", "tianjin", "shanghai", "chongqing", "hongkong", "macau"]) {
      // Compares id and name only; toMatchObject ignores the remaining fields of the place.
      expect(placesOfProvince(id)[0]).toMatchObject({ id, name: provinceById(id)!.name });
    }
    expect(placesOfProvince("zhejiang")[0]!.name).toBe("杭州");
    expect(placesOfProvince("guangzhou")).toEqual([]);
    // toString exists on the prototype of PLACES_BY_PROVINCE, so a plain index would return a
    // function; the own-key check in placesOfProvince turns it into the empty list.
    expect(placesOfProvince("toString")).toEqual([]);
  });
});

describe("findPlaceByName", () => {
  // Labels a result as province:id, because a bare baoshan or wuxi would not show which place was
  // found. The province is found by object identity, which works because the search list holds the
  // very objects of PLACES_BY_PROVINCE.
  const where = (text: unknown) => {
    const place = findPlaceByName(text);
    if (!place) return undefined;
    const province = PROVINCES.find((p) => PLACES_BY_PROVINCE[p.id]!.includes(place))!;
    return `${province.id}:${place.id}`;
  };

  // Rule order decides several of these. 北京市朝阳区 stops at 北京 followed by 市, so the district is not
  // reached. 马鞍山 has no entry of its own and falls to the ending rule through 鞍山. 大兴安岭地区 fails
  // them all: 大兴 is followed by 安 and 大兴安岭 by 地, neither a suffix, no name ends the text, and none
  // contains it. 乌鲁 is too short for the last rule, which 乌鲁木 passes with exactly three units.
  it.each([
    // exact names, anywhere in the list, before any other rule
    ["苏州", "jiangsu:suzhou"],
    ["嘉义", "taiwan:chiayi"],
    ["海南", "qinghai:hainan"],
    ["吉林", "jilin:jilin"],
    ["大兴安岭", "heilongjiang:daxinganling"],
    ["东区", "hongkong:eastern"],
    // a name followed by a suffix character
    ["苏州市", "jiangsu:suzhou"],
    ["宝山区", "shanghai:baoshan"],
    ["保山市", "yunnan:baoshan"],
    ["朝阳区", "beijing:chaoyang"],
    ["大兴区", "beijing:daxing"],
    ["北京市朝阳区", "beijing:beijing"],
    ["杭州市西湖区", "zhejiang:hangzhou"],
    // a name that ends the text
    ["云南大理", "yunnan:dali"],
    ["浙江杭州", "zhejiang:hangzhou"],
    ["中国香港", "hongkong:hongkong"],
    ["马鞍山", "liaoning:anshan"],
    // part of a name, for three or more units only
    ["乌鲁木", "xinjiang:urumqi"],
    ["西双版", "yunnan:xishuangbanna"],
    ["杭", undefined],
    ["乌鲁", undefined],
    ["大兴安岭地区", undefined],
    // the text is trimmed first, the ideographic space included
    ["  杭州\n", "zhejiang:hangzhou"],
    ["\u3000苏州市\u3000", "jiangsu:suzhou"],
    ["", undefined],
    ["   ", undefined],
    ["Hangzhou", undefined],
  ])("%j gives %s", (text, expected) => {
    expect(where(text)).toBe(expected);
  });
});
