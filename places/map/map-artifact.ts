// The map data file every China map draws from: fetched once per page from
// the screens' own origin, checked, and shared by every reader.
import { provinceByAdcode } from "../tables/provinces.ts";

export const MAP_ARTIFACT_PATH = "/map/china-paths.v1.json";
const RETRY_DELAY_MS = 300;

/** The filter the interactive map puts on its whole drawing. */
export const MAP_DROP_SHADOW = "drop-shadow(0 16px 26px rgba(168,200,220,0.18))";

export interface MapProvinceEntry {
  adcode: number;
  d: string;
  centroid: [number, number];
  bounds: [[number, number], [number, number]];
}

export interface MapCityEntry {
  p: string;
  id: string;
  x: number;
  y: number;
}

export interface ChinaMapArtifact {
  version: 1;
  viewBox: { w: number; h: number; pad: number };
  pathDigits: number;
  provinces: MapProvinceEntry[];
  cities: MapCityEntry[];
  dashLine?: string;
}

export interface MapProvinceShape {
  id: string;
  adcode: number;
  name: string;
  nameEn: string;
  d: string;
  centroid: [number, number];
  bounds: [[number, number], [number, number]];
}

function isArtifact(value: unknown): value is ChinaMapArtifact {
  if (typeof value !== "object" || value === null) return false;
  const artifact = value as Record<string, unknown>;
  return artifact.version === 1 && Array.isArray(artifact.provinces) && Array.isArray(artifact.cities);
}

// The first try takes any copy the HTTP cache holds. The retry revalidates, so
// a stored 404 or a broken copy is replaced instead of being served forever.
async function attempt(cache: RequestCache): Promise<ChinaMapArtifact> {
  const response = await fetch(MAP_ARTIFACT_PATH, { cache });
  if (!response.ok) throw new Error(`map artifact HTTP ${response.status}`);
  const value: unknown = await response.json();
  if (!isArtifact(value)) throw new Error("map artifact malformed");
  return value;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let load: Promise<ChinaMapArtifact> | null = null;

/** The one load of the page: kept once it succeeds, forgotten after a failure of both attempts. */
export function loadMapArtifact(): Promise<ChinaMapArtifact> {
  if (!load) {
    const started = attempt("force-cache")
      .catch(() => wait(RETRY_DELAY_MS).then(() => attempt("no-cache")))
      .catch((error: unknown) => {
        if (load === started) load = null;
        throw error;
      });
    load = started;
  }
  return load;
}

/** The file's provinces joined to the table, in the file's order; unknown codes are left out. */
export function provinceShapes(artifact: ChinaMapArtifact): MapProvinceShape[] {
  const shapes: MapProvinceShape[] = [];
  for (const entry of artifact.provinces) {
    const province = provinceByAdcode(entry.adcode);
    if (!province) continue;
    shapes.push({ ...province, d: entry.d, centroid: entry.centroid, bounds: entry.bounds });
  }
  return shapes;
}

export interface MapPoint {
  x: number;
  y: number;
}

/** Place positions by "<province id>:<place id>"; a later entry with the same key wins. */
export function cityPositions(artifact: ChinaMapArtifact): Map<string, MapPoint> {
  const positions = new Map<string, MapPoint>();
  for (const entry of artifact.cities) positions.set(`${entry.p}:${entry.id}`, { x: entry.x, y: entry.y });
  return positions;
}
