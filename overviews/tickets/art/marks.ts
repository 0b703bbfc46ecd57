// The machine-readable-looking marks of a ticket: a square code and a
// barcode drawn from a seed. They encode nothing; the same seed always
// draws the same mark.
import { fnv1a32 } from "../derive.ts";
import { mulberry32 } from "./random.ts";

export const QR_SIZE = 21;
const FINDER = 7;
const QR_THRESHOLD = 0.52;
export const BAR_COUNT = 38;

function inFinder(row: number, col: number): { r: number; c: number } | null {
  const last = QR_SIZE - FINDER;
  if (row < FINDER && col < FINDER) return { r: row, c: col };
  if (row < FINDER && col >= last) return { r: row, c: col - last };
  if (row >= last && col < FINDER) return { r: row - last, c: col };
  return null;
}

/** The 21 x 21 cells, row by row, true where dark. */
export function qrCells(seed: string): boolean[][] {
  const next = mulberry32(fnv1a32(seed));
  const cells: boolean[][] = [];
  for (let row = 0; row < QR_SIZE; row++) {
    const line: boolean[] = [];
    // Every number is drawn, also for the cells the finder marks overwrite.
    for (let col = 0; col < QR_SIZE; col++) line.push(next() > QR_THRESHOLD);
    cells.push(line);
  }
  for (let row = 0; row < QR_SIZE; row++) {
    for (let col = 0; col < QR_SIZE; col++) {
      const at = inFinder(row, col);
      if (!at) continue;
      const border = at.r === 0 || at.r === FINDER - 1 || at.c === 0 || at.c === FINDER - 1;
      const centre = at.r >= 2 && at.r <= 4 && at.c >= 2 && at.c <= 4;
      cells[row]![col] = border || centre;
    }
  }
  return cells;
}

/** One path of unit squares for the dark cells, in a 21 x 21 view box. */
export function qrPath(cells: boolean[][]): string {
  let d = "";
  cells.forEach((line, row) =>
    line.forEach((dark, col) => {
      if (dark) d += `M${col} ${row}h1v1h-1z`;
    }),
  );
  return d;
}

export interface Bar {
  x: number;
  width: number;
}

/** 38 bars of width 1–3 with gaps of 1–2; the view box is as wide as their run, last gap included. */
export function barcodeBars(seed: string): { bars: Bar[]; width: number } {
  const next = mulberry32(fnv1a32(`${seed}|bars`));
  const bars: Bar[] = [];
  let x = 0;
  for (let i = 0; i < BAR_COUNT; i++) {
    const width = 1 + Math.floor(3 * next());
    const gap = 1 + Math.floor(2 * next());
    bars.push({ x, width });
    x += width + gap;
  }
  return { bars, width: x };
}

export function barcodePath(bars: readonly Bar[]): string {
  return bars.map((bar) => `M${bar.x} 0h${bar.width}v1h-${bar.width}z`).join("");
}
