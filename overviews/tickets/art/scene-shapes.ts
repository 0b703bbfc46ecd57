// The outlines of the scene: hills over a 120 x 40 box and flora over a
// 120 x 80 box, both stretched to their layer.
import type { TicketSeason } from "../derive.ts";

/**
 * Each outline runs from the left edge to the right, then V40 H0 Z takes it down and back along
 * the bottom to make a closed area. The near hills start lower than the far ones, in spring at 31
 * against 24, so the far ridge shows above them. A new outline has to begin at x 0 and end at x
 * 120 to leave no gap at the sides.
 */
export const SCENE_HILLS: Readonly<Record<TicketSeason, { far: string; near: string }>> = {
  spring: {
    far: "M0 24 C 14 14, 30 12, 46 19 S 76 10, 92 15 S 112 20, 120 16 V40 H0 Z",
    near: "M0 31 C 18 24, 34 27, 52 29 S 86 21, 104 26 S 116 28, 120 27 V40 H0 Z",
  },
  summer: {
    far: "M0 22 C 16 10, 34 11, 50 18 S 80 8, 98 14 S 114 17, 120 13 V40 H0 Z",
    near: "M0 30 C 20 21, 38 25, 56 28 S 88 19, 106 24 S 117 27, 120 25 V40 H0 Z",
  },
  autumn: {
    far: "M0 25 L10 17 L18 21 L28 10 L38 19 L48 13 L58 22 L70 9 L82 18 L92 12 L104 20 L114 14 L120 18 V40 H0 Z",
    near: "M0 32 L12 25 L22 29 L34 22 L46 30 L58 24 L70 31 L84 23 L96 29 L108 24 L120 29 V40 H0 Z",
  },
  winter: {
    far: "M0 23 L12 14 L20 19 L32 8 L42 17 L52 12 L62 20 L74 7 L86 17 L96 11 L108 19 L120 13 V40 H0 Z",
    near: "M0 31 C 24 28, 44 29, 64 30 S 100 28, 120 29 V40 H0 Z",
  },
};

/**
 * Stems are open lines, while blooms and falling pieces are closed shapes that carry a tone.
 */
export interface FloraShape {
  /** Branches and twigs, stroked. */
  stems: string[];
  /** Blossoms, leaves, canopies or snow caps, filled. */
  blooms: { d: string; tone: "bloom" | "leaf" | "snow" }[];
  /** Pieces that fall from it. */
  falling: { d: string; tone: "bloom" | "leaf" | "snow" }[];
}

/**
 * Two mirrored curves run from the top point to the bottom and back. The shape is 2r high but only
 * 1.5r wide, since a curve stays inside its control points: blossom(12, 13, 3.2) reaches from y
 * 9.8 to 16.2 and from x 9.6 to 14.4.
 */
const blossom = (x: number, y: number, r: number) =>
  `M${x} ${y - r} C ${x + r} ${y - r}, ${x + r} ${y + r}, ${x} ${y + r} C ${x - r} ${y + r}, ${x - r} ${y - r}, ${x} ${y - r} Z`;
/**
 * A lens 4 wide and 2.6 high whose left tip, not its middle, is at x, y.
 */
const petal = (x: number, y: number) => `M${x} ${y} q 2 -2.6 4 0 q -2 2.6 -4 0 Z`;
/**
 * The point x, y is the lower tip, and the leaf opens upwards from it: fan(10, 12, 4) goes to 6,
 * 7.2, arches over to 14, 7.2 and closes back at 10, 12.
 */
const fan = (x: number, y: number, s: number) => `M${x} ${y} l ${-s} ${-s * 1.2} q ${s} ${-s * 0.6} ${s * 2} 0 Z`;

/**
 * Number triples are x, y and size, turned into paths once when the module loads. Main stems start
 * outside the box, at x -4 or 122 for example, so that they seem to grow in from the edge. Winter
 * has an empty falling list, which readers of the table must accept.
 */
export const SCENE_FLORA: Readonly<Record<TicketSeason, FloraShape>> = {
  spring: {
    stems: ["M-4 10 C 16 16, 30 14, 46 24 S 66 34, 78 30", "M26 15 C 30 22, 34 26, 40 28", "M52 27 C 56 20, 60 17, 66 16"],
    blooms: [
      [12, 13, 3.2], [22, 17, 2.8], [34, 19, 3.4], [42, 27, 2.6], [50, 25, 3], [60, 29, 2.6], [66, 16, 3], [74, 30, 2.4],
    ].map(([x, y, r]) => ({ d: blossom(x!, y!, r!), tone: "bloom" as const })),
    falling: [petal(30, 44), petal(56, 52), petal(82, 40)].map((d) => ({ d, tone: "bloom" as const })),
  },
  summer: {
    stems: ["M-2 4 C 8 12, 12 18, 14 26", "M122 2 C 112 10, 108 16, 106 24"],
    blooms: [
      { d: "M-6 -4 C 10 -6, 30 2, 32 12 C 34 22, 18 26, 8 22 C -2 30, -10 18, -6 -4 Z", tone: "leaf" },
      { d: "M126 -4 C 110 -6, 92 0, 90 10 C 88 20, 102 26, 112 22 C 122 28, 130 16, 126 -4 Z", tone: "leaf" },
    ],
    falling: [petal(40, 34), petal(66, 46), petal(86, 30)].map((d) => ({ d, tone: "leaf" as const })),
  },
  autumn: {
    stems: ["M-4 8 C 14 12, 28 18, 40 20 S 62 26, 72 34", "M24 15 C 26 22, 30 26, 34 30", "M48 22 C 50 16, 54 12, 60 10"],
    blooms: [
      [10, 12, 4], [20, 16, 3.6], [34, 31, 3.8], [40, 21, 4], [60, 11, 3.4], [56, 26, 3.6], [70, 35, 3.2],
    ].map(([x, y, s]) => ({ d: fan(x!, y!, s!), tone: "leaf" as const })),
    falling: [fan(36, 50, 3), fan(62, 58, 2.6), fan(88, 44, 3)].map((d) => ({ d, tone: "leaf" as const })),
  },
  winter: {
    stems: ["M-4 12 C 12 16, 26 18, 38 26 S 56 36, 66 38", "M18 16 L 24 6", "M30 21 L 40 12", "M46 30 L 54 22", "M38 26 L 36 36"],
    blooms: [
      "M14 15 q 5 -4 10 0 z", "M21 8 q 3 -3 6 0 z", "M36 14 q 4 -3 8 0 z", "M50 24 q 4 -3 8 0 z", "M58 34 q 5 -3 10 0 z",
    ].map((d) => ({ d, tone: "snow" as const })),
    falling: [],
  },
};

/** Three small strokes of birds, in a 64 x 16 box. */
export const SCENE_BIRDS = ["M4 9 q 4 -5 8 0 q 4 -5 8 0", "M26 5 q 3 -4 6 0 q 3 -4 6 0", "M44 11 q 3 -3.5 6 0 q 3 -3.5 6 0"];
