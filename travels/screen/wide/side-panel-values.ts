// The wide travels screen's side panel: simulated weather and the days
// together, pure functions of (seed, now).

export type WeatherKind = "sunny" | "cloudy" | "rainy" | "overcast";

export interface CityWeather {
  kind: WeatherKind;
  label: string;
  temp: number;
}

export const SIDE_PANEL_DEFAULT_CITIES = ["北京", "上海", "广州"] as const;

const KINDS: readonly WeatherKind[] = ["sunny", "cloudy", "rainy", "overcast"];
const LABELS: Record<WeatherKind, string> = { sunny: "晴", cloudy: "多云", rainy: "小雨", overcast: "阴" };

function baseTemperature(city: string): number {
  if (city.includes("哈尔滨") || city.includes("长春")) return 18;
  if (city.includes("北京")) return 26;
  if (city.includes("上海")) return 29;
  if (city.includes("广州") || city.includes("深圳")) return 32;
  return 25;
}

/** A whole number from 0 to 999. */
export function drawWeatherSeed(random: () => number = Math.random): number {
  return Math.floor(random() * 1000);
}

/** The shown temperature is the base minus 2 whatever the seed: a refresh changes kinds, not degrees. */
export function weatherFor(seed: number, cities: readonly string[]): CityWeather[] {
  return cities.map((city, t) => {
    const kind = KINDS[(seed + 131 * t) % 4]!;
    return { kind, label: LABELS[kind], temp: baseTemperature(city) - 2 };
  });
}

const BARE_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

/** A bare date's parts; "invalid" for one of that shape that names no day (30 February). */
function bareDay(text: string): { year: number; month: number; day: number } | "invalid" | null {
  const match = BARE_DAY.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return "invalid";
  return { year, month, day };
}

/**
 * Whole days since the anniversary, never below 0, 0 when unreadable. A bare
 * date counts calendar days to today's local date (it names a day, not the
 * instant of its UTC midnight, which in China would step the count at 08:00);
 * a text with a time counts whole days from that instant.
 */
export function daysTogether(start: string, now: Date): number {
  const day = bareDay(start);
  if (day === "invalid") return 0;
  if (day) {
    const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
    return Math.max(0, Math.round((today - Date.UTC(day.year, day.month - 1, day.day)) / DAY_MS));
  }
  const at = Date.parse(start);
  if (!Number.isFinite(at)) return 0;
  return Math.max(0, Math.floor((now.getTime() - at) / DAY_MS));
}

const two = (n: number) => String(n).padStart(2, "0");

/** "2018.05.20": a bare date's own digits, a time's local date, an unreadable text as it is. */
export function anniversaryStartLabel(start: string): string {
  const day = bareDay(start);
  if (day === "invalid") return start;
  if (day) return `${day.year}.${two(day.month)}.${two(day.day)}`;
  const at = new Date(start);
  if (!Number.isFinite(at.getTime())) return start;
  return `${at.getFullYear()}.${two(at.getMonth() + 1)}.${two(at.getDate())}`;
}

const WEEKDAYS = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];

export function clockParts(now: Date): { hm: string; seconds: string; date: string } {
  return {
    hm: `${two(now.getHours())}:${two(now.getMinutes())}`,
    seconds: `:${two(now.getSeconds())}`,
    date: `${now.getMonth() + 1}月${now.getDate()}日 ${WEEKDAYS[now.getDay()]}`,
  };
}

/** The bar's width in percent: capped at 100, 0 without a total. */
export function progressPercent(value: number, total: number): number {
  return total > 0 ? Math.min(100, (value / total) * 100) : 0;
}
