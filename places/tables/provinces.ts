// The 34 province-level divisions, by pinyin id and division code, in
// ascending code order (the order of every province list).

export interface Province {
  /**
   * Also the key of the province's rows in PLACE_NAMES and the first half of its coordinate keys,
   * such as jiangsu:wuxi, so a rename has to reach those tables too.
   */
  readonly id: string;
  /**
   * A number, not text: provinceByAdcode matches it by strict equality.
   */
  readonly adcode: number;
  /**
   * Short form without the administrative suffix: 北京 rather than 北京市.
   */
  readonly name: string;
  /**
   * Not derivable from the id: neimenggu is Inner Mongolia and xizang is Tibet.
   */
  readonly nameEn: string;
}

/**
 * Freezing the array below would not protect the rows inside it, so each is frozen here; the
 * fields are plain texts and numbers, so nothing deeper stays mutable.
 */
const row = (id: string, adcode: number, name: string, nameEn: string): Province => Object.freeze({ id, adcode, name, nameEn });

/**
 * The order reaches beyond this list: places.ts builds the keys of PLACES_BY_PROVINCE and its
 * search list from it, so when one search rule fits places in two provinces, the earlier province
 * wins. A new row also needs places and coordinates under its id, or places.ts throws while
 * loading.
 */
export const PROVINCES: readonly Province[] = Object.freeze([
  row("beijing", 110000, "北京", "Beijing"),
  row("tianjin", 120000, "天津", "Tianjin"),
  row("hebei", 130000, "河北", "Hebei"),
  row("shanxi", 140000, "山西", "Shanxi"),
  row("neimenggu", 150000, "内蒙古", "Inner Mongolia"),
  row("liaoning", 210000, "辽宁", "Liaoning"),
  row("jilin", 220000, "吉林", "Jilin"),
  row("heilongjiang", 230000, "黑龙江", "Heilongjiang"),
  row("shanghai", 310000, "上海", "Shanghai"),
  row("jiangsu", 320000, "江苏", "Jiangsu"),
  row("zhejiang", 330000, "浙江", "Zhejiang"),
  row("anhui", 340000, "安徽", "Anhui"),
  row("fujian", 350000, "福建", "Fujian"),
  row("jiangxi", 360000, "江西", "Jiangxi"),
  row("shandong", 370000, "山东", "Shandong"),
  row("henan", 410000, "河南", "Henan"),
  row("hubei", 420000, "湖北", "Hubei"),
  row("hunan", 430000, "湖南", "Hunan"),
  row("guangdong", 440000, "广东", "Guangdong"),
  row("guangxi", 450000, "广西", "Guangxi"),
  row("hainan", 460000, "海南", "Hainan"),
  row("chongqing", 500000, "重庆", "Chongqing"),
  row("sichuan", 510000, "四川", "Sichuan"),
  row("guizhou", 520000, "贵州", "Guizhou"),
  row("yunnan", 530000, "云南", "Yunnan"),
  row("xizang", 540000, "西藏", "Tibet"),
  row("shaanxi", 610000, "陕西", "Shaanxi"),
  row("gansu", 620000, "甘肃", "Gansu"),
  row("qinghai", 630000, "青海", "Qinghai"),
  row("ningxia", 640000, "宁夏", "Ningxia"),
  row("xinjiang", 650000, "新疆", "Xinjiang"),
  row("taiwan", 710000, "台湾", "Taiwan"),
  row("hongkong", 810000, "香港", "Hong Kong"),
  row("macau", 820000, "澳门", "Macau"),
]);

/**
 * A Map has no inherited keys, so an id such as toString finds nothing. With a repeated id the
 * later row would replace the earlier one without an error, which is why ids must stay unique.
 */
const BY_ID = new Map(PROVINCES.map((province) => [province.id, province]));
/**
 * Holds the same frozen objects as BY_ID, so both lookups return the identical Province for one
 * row.
 */
const BY_ADCODE = new Map(PROVINCES.map((province) => [province.adcode, province]));

/** The province with exactly this id (case-sensitive); anything but a text matches nothing. */
export function provinceById(id: unknown): Province | undefined {
  // The type check narrows the unknown input for the Map. The text is neither trimmed nor
  // lowercased, so Beijing misses while beijing hits.
  return typeof id === "string" ? BY_ID.get(id) : undefined;
}

/** The province with this code; a code given as text matches nothing. */
export function provinceByAdcode(adcode: unknown): Province | undefined {
  // Whole codes only, with no rounding to the enclosing division: 500000 gives chongqing, 500001
  // gives undefined. NaN passes the type check but matches no key.
  return typeof adcode === "number" ? BY_ADCODE.get(adcode) : undefined;
}
