// Texts and places of the galaxy's screen: its date form, the counts, and the
// compass dial where the current city always sits at the top.

const pad2 = (value: number) => String(value).padStart(2, "0");

/** "YYYY.MM.DD" in local time; a text that is no date comes back as it was. */
export function formatGalaxyDate(dateText: string): string {
  if (typeof dateText !== "string" || dateText.trim() === "") return dateText;
  const plainDay = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateText.trim());
  // A bare day is a calendar day, not midnight in UTC.
  const date = plainDay ? new Date(Number(plainDay[1]), Number(plainDay[2]) - 1, Number(plainDay[3])) : new Date(dateText);
  if (Number.isNaN(date.getTime())) return dateText;
  return `${date.getFullYear()}.${pad2(date.getMonth() + 1)}.${pad2(date.getDate())}`;
}

export interface CityLike {
  name: string;
  images: readonly string[];
  date: string;
  province?: string;
}

export const photoCount = (city: CityLike): number => (Array.isArray(city.images) ? city.images.length : 0);
export const totalPhotos = (cities: readonly CityLike[]): number => cities.reduce((sum, city) => sum + photoCount(city), 0);

/** "<date> · <count> 张照片", and " · <province>" when the city has one (the card's line). */
export function cityLine(city: CityLike, withProvince: boolean): string {
  const line = `${formatGalaxyDate(city.date)} · ${photoCount(city)} 张照片`;
  return withProvince && city.province ? `${line} · ${city.province}` : line;
}

export const COMPASS = { size: 108, centre: 54, ring: 44, inner: 44 * 0.55 } as const;

/** Dot centres on the dial: clockwise from the top, the current city at the top. */
export function compassDots(count: number, currentIndex: number): { x: number; y: number; angle: number }[] {
  return Array.from({ length: count }, (_, position) => {
    const angle = (2 * Math.PI * (position - currentIndex)) / Math.max(1, count);
    return { angle, x: COMPASS.centre + COMPASS.ring * Math.sin(angle), y: COMPASS.centre - COMPASS.ring * Math.cos(angle) };
  });
}

/** Progress in percent from the engine's report; 100 when there is nothing to load. */
export const progressPercent = (done: number, total: number): number => (total === 0 ? 100 : Math.round((done / total) * 100));
