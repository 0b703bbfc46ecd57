// Outlines in the chart-map source are written as text: each point is two
// characters whose codes, less 64, are zigzag-encoded deltas from the point
// before, starting at the ring's offset, in 1/1024 of a degree.

export type LngLat = [lng: number, lat: number];

const QUANTUM = 1024;

function unzigzag(code: number): number {
  return (code >> 1) ^ -(code & 1);
}

/** One ring's points in degrees; an odd length or a code below the base is a broken source. */
export function decodeRing(text: string, offset: readonly [number, number]): LngLat[] {
  if (text.length % 2 !== 0) throw new Error(`ring text of odd length ${text.length}`);
  const points: LngLat[] = [];
  let x = offset[0];
  let y = offset[1];
  for (let i = 0; i < text.length; i += 2) {
    const dx = text.charCodeAt(i) - 64;
    const dy = text.charCodeAt(i + 1) - 64;
    if (dx < 0 || dy < 0) throw new Error(`ring code below the base at ${i}`);
    x += unzigzag(dx);
    y += unzigzag(dy);
    points.push([x / QUANTUM, y / QUANTUM]);
  }
  return points;
}

interface EncodedGeometry {
  type: string;
  coordinates: unknown;
  encodeOffsets: unknown;
}

/**
 * Every ring of a feature, in order. The source keeps a province's islands as
 * further rings of one polygon, so rings are returned flat and the caller
 * decides what they are.
 */
export function decodeFeatureRings(geometry: EncodedGeometry): LngLat[][] {
  const rings: LngLat[][] = [];
  const walk = (coordinates: unknown, offsets: unknown, depth: number) => {
    if (typeof coordinates === "string") {
      if (!Array.isArray(offsets) || offsets.length !== 2) throw new Error("ring without its offset");
      rings.push(decodeRing(coordinates, offsets as [number, number]));
      return;
    }
    if (!Array.isArray(coordinates) || !Array.isArray(offsets) || coordinates.length !== offsets.length || depth > 3) {
      throw new Error(`unexpected ${geometry.type} nesting`);
    }
    coordinates.forEach((item, index) => walk(item, offsets[index], depth + 1));
  };
  walk(geometry.coordinates, geometry.encodeOffsets, 0);
  return rings;
}
