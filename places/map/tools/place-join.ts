// English names and coordinates for every place of the table: each place is
// checked against the national division list of its province, then found by
// its romanised name among the world-cities rows of that province; the
// hand-kept list covers the rest.
import type { Province } from "../../tables/provinces.ts";
import type { PlaceNameRow } from "../../tables/place-names.ts";
import { HAND_PLACED, NAME_FIXES, SEAT_ALIASES } from "./place-overrides.ts";

export interface WorldCity {
  cityId: number;
  name: string;
  country: string;
  adminCode: string;
  featureCode: string;
  population: number;
  loc: { coordinates: [number, number] };
}

export interface Division {
  code: string;
  name: string;
  province: string;
}

export interface PlacedRow {
  key: string;
  nameEn: string;
  lat: number;
  lng: number;
  source: "hand" | "world-cities";
}

/** The world-cities list's first-order region code of each mainland province. */
export const REGION_CODES: Readonly<Record<string, string>> = {
  anhui: "01", zhejiang: "02", jiangxi: "03", jiangsu: "04", jilin: "05", qinghai: "06", fujian: "07",
  heilongjiang: "08", henan: "09", hebei: "10", hunan: "11", hubei: "12", xinjiang: "13", xizang: "14",
  gansu: "15", guangxi: "16", guizhou: "18", liaoning: "19", neimenggu: "20", ningxia: "21", beijing: "22",
  shanghai: "23", shanxi: "24", shandong: "25", shaanxi: "26", tianjin: "28", yunnan: "29", guangdong: "30",
  hainan: "31", sichuan: "32", chongqing: "33",
};

const COUNTRY_OF: Readonly<Record<string, string>> = { hongkong: "HK", macau: "MO", taiwan: "TW" };

// Seats of a first- or second-order division come before villages of the same name.
const SEAT_RANK: Readonly<Record<string, number>> = { PPLC: 0, PPLA: 0, PPLA2: 0 };

/** Lower case letters only, marks folded, a trailing "shi" (city) or "city" dropped. */
export function romanKey(name: string): string {
  return name
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z]/g, "")
    .replace(/(?:shi|city)$/, "");
}

/** A name as the app shows it: marks folded, the typographic apostrophe made plain. */
export function plainEnglish(name: string): string {
  return name.normalize("NFD").replace(/[\u0300-\u036f]/g, "").replace(/\u2019/g, "'");
}

export const round4 = (value: number) => Math.round(value * 1e4) / 1e4;

function inProvince(city: WorldCity, provinceId: string): boolean {
  const country = COUNTRY_OF[provinceId];
  if (country) return city.country === country;
  return city.country === "CN" && city.adminCode === REGION_CODES[provinceId];
}

function bestMatch(cities: readonly WorldCity[], provinceId: string, wanted: string): WorldCity | undefined {
  const key = romanKey(wanted);
  const matches = cities.filter((city) => inProvince(city, provinceId) && romanKey(city.name) === key);
  matches.sort(
    (a, b) =>
      (SEAT_RANK[a.featureCode] ?? 1) - (SEAT_RANK[b.featureCode] ?? 1) || b.population - a.population || a.cityId - b.cityId,
  );
  return matches[0];
}

const DIVISION_SUFFIX = /^(?:市|区|县|地区|盟|新区|.*自治州|.*自治县)$/;

/** Whether the division list names this place in this province (Taiwan is not on it). */
export function isDivisionOf(divisions: readonly Division[], province: Province, name: string): boolean {
  const code = String(province.adcode).slice(0, 2);
  return divisions.some(
    (row) => row.province === code && (row.name === name || (row.name.startsWith(name) && DIVISION_SUFFIX.test(row.name.slice(name.length)))),
  );
}

export interface JoinResult {
  rows: PlacedRow[];
  unplaced: string[];
  notDivisions: string[];
}

export function joinPlaces(
  provinces: readonly Province[],
  placeNames: Readonly<Record<string, readonly PlaceNameRow[]>>,
  cities: readonly WorldCity[],
  divisions: readonly Division[],
): JoinResult {
  const rows: PlacedRow[] = [];
  const unplaced: string[] = [];
  const notDivisions: string[] = [];
  for (const province of provinces) {
    for (const [id, name] of placeNames[province.id] ?? []) {
      const key = `${province.id}:${id}`;
      const isProvinceItself = id === province.id;
      if (province.id !== "taiwan" && !isProvinceItself && !isDivisionOf(divisions, province, name)) notDivisions.push(`${key} ${name}`);
      const hand = HAND_PLACED[key];
      if (hand) {
        rows.push({ key, nameEn: hand.nameEn, lat: round4(hand.lat), lng: round4(hand.lng), source: "hand" });
        continue;
      }
      const alias = SEAT_ALIASES[key];
      const found = bestMatch(cities, province.id, alias?.seat ?? id.replace(/-[a-z]+$/, ""));
      if (!found) {
        unplaced.push(`${key} ${name}`);
        continue;
      }
      const [lng, lat] = found.loc.coordinates;
      const nameEn = NAME_FIXES[key]?.nameEn ?? alias?.nameEn ?? plainEnglish(found.name);
      rows.push({ key, nameEn, lat: round4(lat), lng: round4(lng), source: "world-cities" });
    }
  }
  return { rows, unplaced, notDivisions };
}
