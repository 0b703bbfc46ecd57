// The cover's focus point and the 3×3 picker over it. A focus is a pair of
// fractions from the top left; (null, null) is a centred cover.

export interface CoverFocus {
  x: number | null;
  y: number | null;
}

export interface FocusCell {
  /** 0..2, top to bottom. */
  row: number;
  /** 0..2, left to right. */
  column: number;
}

export const CENTRED_FOCUS: CoverFocus = { x: null, y: null };

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function percent(fraction: number): string {
  const clamped = Math.min(1, Math.max(0, fraction));
  // Two decimals, without trailing zeros: 50%, 83.33%, 100%.
  return `${Math.round(clamped * 10_000) / 100}%`;
}

/**
 * The object-position of a cover drawn to cover its frame: the point at that
 * fraction of the image sits at the same fraction of the frame.
 */
export function coverObjectPosition(x: unknown, y: unknown): string {
  if (!isFiniteNumber(x) || !isFiniteNumber(y)) return "center";
  return `${percent(x)} ${percent(y)}`;
}

/** The picker cell the focus lies in, or null (centred, or on or past an edge of 0..1). */
export function currentFocusCell(x: unknown, y: unknown): FocusCell | null {
  if (!isFiniteNumber(x) || !isFiniteNumber(y)) return null;
  const column = Math.floor(3 * x);
  const row = Math.floor(3 * y);
  if (column < 0 || column > 2 || row < 0 || row > 2) return null;
  return { row, column };
}

/** The focus a cell stands for: its centre, 1/6, 1/2 or 5/6 on each axis. */
export function focusCellCentre({ row, column }: FocusCell): { x: number; y: number } {
  return { x: (column + 0.5) / 3, y: (row + 0.5) / 3 };
}

/** The nine cells, rows top to bottom, columns left to right. */
export const FOCUS_CELLS: readonly FocusCell[] = [0, 1, 2].flatMap((row) =>
  [0, 1, 2].map((column) => ({ row, column })),
);
