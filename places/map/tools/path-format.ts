// The map file's restricted path form: absolute M, L and Z only, points as
// "x,y", numbers as plain decimals of at most two places without trailing zeros.

export type Point = readonly [number, number];

/** 294 -> "294", 760.10 -> "760.1", -0.001 -> "0"; never an exponent. */
export function formatCoordinate(value: number, digits = 2): string {
  if (!Number.isFinite(value)) throw new Error(`not a finite coordinate: ${value}`);
  const scale = 10 ** digits;
  const rounded = Math.round(value * scale) / scale;
  if (Object.is(rounded, -0) || rounded === 0) return "0";
  const text = rounded.toFixed(digits);
  return text.includes(".") ? text.replace(/0+$/, "").replace(/\.$/, "") : text;
}

/** Rounds a point the way it is written, so later maths sees what the file holds. */
export function roundPoint([x, y]: Point, digits = 2): [number, number] {
  return [Number(formatCoordinate(x, digits)), Number(formatCoordinate(y, digits))];
}

/** One closed ring: "M<x>,<y>L<x>,<y>...Z". */
export function ringPath(points: readonly Point[]): string {
  if (points.length === 0) return "";
  return `${points.map(([x, y], i) => `${i === 0 ? "M" : "L"}${formatCoordinate(x)},${formatCoordinate(y)}`).join("")}Z`;
}

/** The grammar every province path of the file follows. */
export const PATH_GRAMMAR = /^(?:M\d+(?:\.\d{1,2})?,\d+(?:\.\d{1,2})?(?:L\d+(?:\.\d{1,2})?,\d+(?:\.\d{1,2})?)*Z)+$/;

/** Reads a path of that form back into its rings. */
export function parseRings(d: string): [number, number][][] {
  return d
    .split("Z")
    .filter(Boolean)
    .map((ring) =>
      ring
        .slice(1)
        .split("L")
        .map((pair) => {
          const [x, y] = pair.split(",");
          return [Number(x), Number(y)] as [number, number];
        }),
    );
}
