// What the interactive map derives from the map file and the posts.
import { cityPositions, provinceShapes, type ChinaMapArtifact, type MapPoint, type MapProvinceShape } from "../map/map-artifact.ts";
import { matchProvince } from "../match/match-province.ts";
import { locationOf, usablePosts, type MapPost, type MapPostList } from "../map-posts.ts";
import { findPlaceByName, placesOfProvince, type Place } from "../tables/places.ts";
import { readBounds, type Bounds } from "./view-math.ts";

export interface MapModel {
  shapes: MapProvinceShape[];
  dashPath: string;
  shapeById: Map<string, MapProvinceShape>;
  positions: Map<string, MapPoint>;
}

export interface ProvinceView {
  id: string;
  d: string;
  name: string;
  nameEn: string;
  centroid?: readonly [number, number];
  bounds?: Bounds;
  lit: boolean;
}

export interface CityDot {
  place: Place;
  x: number;
  y: number;
  count: number;
  hasPosts: boolean;
}

export interface PostIndexes {
  postsByProvince: Map<string, MapPost[]>;
  citiesWithPosts: Map<string, MapPost[]>;
}

// One model per loaded file, shared by every map on the page.
const models = new WeakMap<ChinaMapArtifact, MapModel>();

export function mapModelOf(artifact: ChinaMapArtifact): MapModel {
  let model = models.get(artifact);
  if (!model) {
    const shapes = provinceShapes(artifact);
    model = {
      shapes,
      dashPath: typeof artifact.dashLine === "string" ? artifact.dashLine : "",
      shapeById: new Map(shapes.map((shape) => [shape.id, shape])),
      positions: cityPositions(artifact),
    };
    models.set(artifact, model);
  }
  return model;
}

/** The key under which a place's travels are grouped: its name, "-", the province the same text matched. */
export const cityKey = (placeName: string, provinceId: string) => `${placeName}-${provinceId}`;

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/**
 * Posts by the province their location matches, and by place and province.
 * The whole location text goes to both lookups, so places of one name in two
 * provinces stay apart. Posts without a location or a match are left out.
 */
export function indexPosts(posts: MapPostList): PostIndexes {
  const postsByProvince = new Map<string, MapPost[]>();
  const citiesWithPosts = new Map<string, MapPost[]>();
  for (const post of usablePosts(posts)) {
    const location = locationOf(post);
    if (location === null) continue;
    const province = matchProvince(location);
    if (province) push(postsByProvince, province.id, post);
    const place = findPlaceByName(location);
    if (place) push(citiesWithPosts, cityKey(place.name, province?.id ?? ""), post);
  }
  return { postsByProvince, citiesWithPosts };
}

function readCentroid(value: unknown): readonly [number, number] | undefined {
  return Array.isArray(value) && value.length === 2 && value.every((n) => typeof n === "number" && Number.isFinite(n))
    ? (value as [number, number])
    : undefined;
}

export function provinceViewsOf(model: MapModel, postsByProvince: ReadonlyMap<string, unknown>): ProvinceView[] {
  return model.shapes.map((shape) => ({
    id: shape.id,
    d: typeof shape.d === "string" ? shape.d : "",
    name: shape.name,
    nameEn: shape.nameEn,
    centroid: readCentroid(shape.centroid),
    bounds: readBounds(shape.bounds) ?? undefined,
    lit: postsByProvince.has(shape.id),
  }));
}

/** The selected province's places that have a position, in table order, with their travel counts. */
export function cityDotsOf(model: MapModel, provinceId: string, citiesWithPosts: ReadonlyMap<string, readonly unknown[]>): CityDot[] {
  const dots: CityDot[] = [];
  for (const place of placesOfProvince(provinceId)) {
    const point = model.positions.get(`${provinceId}:${place.id}`);
    if (!point || !Number.isFinite(point.x) || !Number.isFinite(point.y)) continue;
    const count = citiesWithPosts.get(cityKey(place.name, provinceId))?.length ?? 0;
    dots.push({ place, x: point.x, y: point.y, count, hasPosts: count > 0 });
  }
  return dots;
}
