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

// Each dot's pointer target is a square around the dot (drawn smaller), and
// neighbouring targets stand far enough apart that a 24 px circle around each
// touches no other target nor another's circle: the spacing that lets a
// target be smaller than 24 px.
export const COMPASS_TARGET = 16;
export const COMPASS_SPACING = 24;
/** The widest ring (31 cities spaced in full); beyond it the bar's previous and next buttons do what a dot does. */
const COMPASS_RING_MOST = 120;

export interface CompassGeometry {
  size: number;
  centre: number;
  ring: number;
  inner: number;
  /** The side of each dot's target: 16 px, less only where the widest ring is crowded, so targets never overlap. */
  target: number;
}

/**
 * The dial for `count` cities: as drawn up to 11 of them; with more, the ring
 * widens (the dial with it) until neighbouring dots stand a full target apart.
 */
export function compassGeometry(count: number): CompassGeometry {
  const apart = count > 2 ? COMPASS_SPACING / 2 / Math.sin(Math.PI / count) : 0;
  const ring = Math.min(COMPASS_RING_MOST, Math.max(COMPASS.ring, Math.ceil(apart)));
  const size = 2 * (ring + COMPASS.centre - COMPASS.ring);
  const chord = count > 1 ? 2 * ring * Math.sin(Math.PI / count) : Infinity;
  return { size, centre: size / 2, ring, inner: ring * 0.55, target: Math.min(COMPASS_TARGET, Math.floor(chord / Math.SQRT2)) };
}

/** Dot centres on the dial: clockwise from the top, the current city at the top. */
export function compassDots(count: number, currentIndex: number): { x: number; y: number; angle: number }[] {
  const { centre, ring } = compassGeometry(count);
  return Array.from({ length: count }, (_, position) => {
    const angle = (2 * Math.PI * (position - currentIndex)) / Math.max(1, count);
    return { angle, x: centre + ring * Math.sin(angle), y: centre - ring * Math.cos(angle) };
  });
}

/** Progress in percent from the engine's report; 100 when there is nothing to load. */
export const progressPercent = (done: number, total: number): number => (total === 0 ? 100 : Math.round((done / total) * 100));
