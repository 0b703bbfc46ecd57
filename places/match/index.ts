export { matchProvince } from "./match-province.ts";
export { PROVINCE_KEYWORDS, type ProvinceKeywords } from "./province-keywords.ts";
