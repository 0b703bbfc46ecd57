// The still footprint picture: lit provinces, a stop on each in the order of
// the first visit, the dashed route through them, photo pills and name labels
// placed where there is room. A pure function of the posts and the shapes.
import { photoCountOf } from "../../kit/photo-count.ts";
import { keepApart } from "../map/keep-apart.ts";
import type { MapProvinceShape } from "../map/map-artifact.ts";
import { matchProvince } from "../match/match-province.ts";
import { dateTimeOf, locationOf, usablePosts, type MapPostList } from "../map-posts.ts";

export interface HeroProvince {
  id: string;
  d: string;
  lit: boolean;
}

export interface HeroStop {
  id: string;
  x: number;
  y: number;
  count: number;
  photos: number;
  name: string;
}

export interface HeroPill {
  x: number;
  y: number;
  width: number;
  text: string;
}

export interface HeroPicture {
  provinces: HeroProvince[];
  stops: HeroStop[];
  route: string;
  pills: Map<string, HeroPill>;
  labels: Map<string, "l" | "r">;
}

interface Visit {
  id: string;
  name: string;
  count: number;
  photos: number;
  /** The earliest visit; null when the province's first post had no readable date. */
  first: number | null;
}

/** Near enough to collide: less than 44 across and less than 22 up or down. */
const collides = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.abs(a.x - b.x) < 44 && Math.abs(a.y - b.y) < 22;

const PILL_GAP = 30;

function centroidOf(shape: MapProvinceShape): [number, number] | null {
  const c: unknown = shape.centroid;
  return Array.isArray(c) && c.length === 2 && c.every((n) => typeof n === "number" && Number.isFinite(n)) ? (c as [number, number]) : null;
}

/** Visits in route order: by first visit, ties and undated provinces in the order they first appear. */
export function visitsOf(posts: MapPostList): Visit[] {
  const visits = new Map<string, Visit>();
  for (const post of usablePosts(posts)) {
    const location = locationOf(post);
    const province = location === null ? undefined : matchProvince(location);
    if (!province) continue;
    const time = dateTimeOf(post);
    const photos = photoCountOf(post);
    const visit = visits.get(province.id);
    if (!visit) {
      visits.set(province.id, { id: province.id, name: province.name, count: 1, photos, first: time });
      continue;
    }
    visit.count += 1;
    visit.photos += photos;
    if (visit.first !== null && time !== null && time < visit.first) visit.first = time;
  }
  return [...visits.values()].sort((a, b) => {
    if (a.first === null || b.first === null) return a.first === b.first ? 0 : a.first === null ? 1 : -1;
    return a.first - b.first;
  });
}

export function routeOf(stops: readonly { x: number; y: number }[]): string {
  if (stops.length < 2) return "";
  return `M${stops.map((s) => `${s.x.toFixed(1)},${s.y.toFixed(1)}`).join(" L")}`;
}

export function heroPicture(posts: MapPostList, shapes: readonly MapProvinceShape[], countBadges: boolean): HeroPicture {
  const visits = visitsOf(posts);
  const lit = new Set(visits.map((v) => v.id));
  const centroids = new Map<string, [number, number]>();
  for (const shape of shapes) {
    const c = centroidOf(shape);
    if (c) centroids.set(shape.id, c);
  }
  const provinces = shapes.map((shape) => ({ id: shape.id, d: typeof shape.d === "string" ? shape.d : "", lit: lit.has(shape.id) }));

  const stops: HeroStop[] = [];
  for (const visit of visits) {
    const c = centroids.get(visit.id);
    if (c) stops.push({ id: visit.id, x: c[0], y: c[1], count: visit.count, photos: visit.photos, name: visit.name });
  }

  const pills = new Map<string, HeroPill>();
  const pillCentres: { x: number; y: number }[] = [];
  if (countBadges) {
    for (const stop of stops) {
      if (stop.photos === 0) continue;
      const text = `${stop.photos} 张`;
      const width = 18 + 9 * [...text].length;
      const above = { x: stop.x, y: stop.y - PILL_GAP };
      const below = { x: stop.x, y: stop.y + PILL_GAP };
      const taken = (c: { x: number; y: number }) => pillCentres.some((t) => collides(t, c));
      const centre = taken(above) && !taken(below) ? below : above;
      pillCentres.push(centre);
      pills.set(stop.id, { x: centre.x - width / 2, y: centre.y - 12, width, text });
    }
  }

  const labelled = keepApart(stops, collides, (stop) => [...pillCentres, ...stops.filter((other) => other !== stop)].some((o) => collides(o, stop)));
  const labels = new Map<string, "l" | "r">(labelled.map((stop, i) => [stop.id, i % 2 === 0 ? "l" : "r"]));

  return { provinces, stops, route: routeOf(stops), pills, labels };
}
