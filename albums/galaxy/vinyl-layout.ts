// Where a record stands and what its points carry, as plain numbers: the
// photo atlas's grid, the cell of each photo, the record's place on the ring
// and the attribute arrays of its 4,320 points.

export const ATLAS_CELL_PX = 64;
export const ATLAS_MAX_PHOTOS = 25;
export const RING_RADIUS = 15;
export const COVER_RADIUS = 0.55;
export const RIM_RADIUS = 1.6;

/** Photos an atlas takes from a city, in order. */
export const atlasPhotos = (images: readonly string[]): string[] => images.slice(0, ATLAS_MAX_PHOTOS);

/** Cells per side for `count` photos; 0 for none (no atlas). */
export const atlasGrid = (count: number): number => (count <= 0 ? 0 : Math.ceil(Math.sqrt(count)));

/** Photo k's cell: column k mod N, row floor(k / N), rows counted from the top; its pixel box on the atlas canvas. */
export function atlasCell(k: number, gridN: number): { col: number; row: number; x: number; y: number; size: number } {
  const col = k % gridN;
  const row = Math.floor(k / gridN);
  return { col, row, x: col * ATLAS_CELL_PX, y: row * ATLAS_CELL_PX, size: ATLAS_CELL_PX };
}

/** Scales a photo to cover a square cell and centres it: the draw box of a `cover` crop. */
export function coverBox(width: number, height: number, cell: { x: number; y: number; size: number }): { x: number; y: number; w: number; h: number } {
  const scale = Math.max(cell.size / width, cell.size / height);
  const w = width * scale;
  const h = height * scale;
  return { x: cell.x + (cell.size - w) / 2, y: cell.y + (cell.size - h) / 2, w, h };
}

export interface RingPlace {
  theta: number;
  baseY: number;
  x: number;
  y: number;
  z: number;
}

/** The first city straight ahead (at -z), the others following round to the right. */
export function ringPlace(index: number, count: number, radius = RING_RADIUS): RingPlace {
  const theta = (2 * Math.PI * index) / Math.max(1, count) - Math.PI / 2;
  const baseY = 1.8 * Math.sin(2 * theta + 1.7);
  return { theta, baseY, x: radius * Math.cos(theta), y: baseY, z: radius * Math.sin(theta) };
}

export const VINYL_ZONES = [
  { zone: 0, name: "label", points: 900 },
  { zone: 1, name: "band", points: 2400 },
  { zone: 2, name: "grooves", points: 700 },
  { zone: 3, name: "rim", points: 320 },
] as const;

export const VINYL_POINTS = VINYL_ZONES.reduce((sum, zone) => sum + zone.points, 0);

export interface VinylAttributes {
  position: Float32Array;
  aZone: Float32Array;
  aPhotoIndex: Float32Array;
  aUv: Float32Array;
  aRand: Float32Array;
  aEdge: Float32Array;
}

/** The points of one record, zone by zone; `random` gives numbers in 0 .. 1. */
export function vinylAttributes(gridN: number, random: () => number = Math.random): VinylAttributes {
  const n = VINYL_POINTS;
  const out: VinylAttributes = {
    position: new Float32Array(n * 3),
    aZone: new Float32Array(n),
    aPhotoIndex: new Float32Array(n),
    aUv: new Float32Array(n * 2),
    aRand: new Float32Array(n),
    aEdge: new Float32Array(n),
  };
  const cells = Math.max(1, gridN * gridN);
  let i = 0;
  for (const { zone, points } of VINYL_ZONES) {
    for (let p = 0; p < points; p++, i++) {
      const u = random();
      const v = zone === 3 ? 0 : random();
      out.aZone[i] = zone;
      out.aPhotoIndex[i] = zone === 1 ? Math.min(cells - 1, Math.floor(random() * cells)) : 0;
      out.aUv[i * 2] = u;
      out.aUv[i * 2 + 1] = v;
      out.aRand[i] = random();
      out.aEdge[i] = zone === 3 ? 1 : zone === 2 ? 0 : v > 0.94 ? 1 : 0;
    }
  }
  return out;
}

/** Counts the points of each zone in a set of attributes. */
export function zoneCounts(zones: Float32Array): number[] {
  const counts = [0, 0, 0, 0];
  for (const zone of zones) counts[zone] = (counts[zone] ?? 0) + 1;
  return counts;
}

/** The fill of the record sprite, from the centre out: (stop, alpha). */
export const DOT_SPRITE_STOPS: readonly [number, number][] = [
  [0, 0.98],
  [0.42, 0.8],
  [0.72, 0.22],
  [1, 0],
];
