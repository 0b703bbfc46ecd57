/*
 * Pins the ticket marks to their random stream. Several tests rebuild the stream from the same
 * hashed seed and compare it with the drawn cells or bars, so a change in the order or number of
 * draws shows up here. The rest check the shape of the paths, the labels and the range of the
 * serial.
 */
import { describe, expect, it } from "vitest";
import { fnv1a32 } from "../derive.ts";
import { DAY_PART_LABELS, SEASON_LABELS, ticketSceneDescription, ticketSeed, ticketThemeClass, trainSerial } from "./labels.ts";
import { BAR_COUNT, QR_SIZE, barcodeBars, barcodePath, qrCells, qrPath } from "./marks.ts";
import { mulberry32 } from "./random.ts";

describe("mulberry32", () => {
  it("gives the published stream", () => {
    const next = mulberry32(1);
    expect([next(), next()]).toEqual([0.6270739405881613, 0.002735721180215478]);
  });

  it("stays within [0, 1) and repeats for one seed", () => {
    // Two generators with one seed advance in step, which also shows that they share no state.
    const a = mulberry32(0xdeadbeef);
    const b = mulberry32(0xdeadbeef);
    for (let i = 0; i < 500; i++) {
      const value = a();
      expect(value).toBe(b());
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(1);
    }
  });
});

describe("the square code", () => {
  const SEEDS = ["dali-2024|WQ 4173|2024.05.01", "", "一|二|三"];

  it.each(SEEDS)("keeps its three finder marks whole for %j", (seed) => {
    const cells = qrCells(seed);
    expect(cells).toHaveLength(QR_SIZE);
    // The marks are 7 cells wide on a side of 21, so the far ones begin at 21 - 7 = 14. The bottom
    // right corner has none.
    for (const [top, left] of [[0, 0], [0, 14], [14, 0]] as const) {
      for (let r = 0; r < 7; r++) {
        for (let c = 0; c < 7; c++) {
          // A mark is a dark outer ring, a light ring and a dark 3 x 3 centre: cell 1,1 is in
          // neither set and must be light, cell 3,3 is dark.
          const border = r === 0 || r === 6 || c === 0 || c === 6;
          const centre = r >= 2 && r <= 4 && c >= 2 && c <= 4;
          expect(cells[top + r]![left + c], `cell ${top + r},${left + c}`).toBe(border || centre);
        }
      }
    }
  });

  it("draws the cells outside the marks from the generator, all 441 numbers counted", () => {
    const seed = "dali-2024|WQ 4173|2024.05.01";
    const next = mulberry32(fnv1a32(seed));
    // Draws run row by row, so the cell at row, column is number row * 21 + column. If the cells
    // under the marks were skipped, later cells would shift against this list.
    const drawn = Array.from({ length: 441 }, () => next() > 0.52);
    const cells = qrCells(seed);
    // row 7 and column 7 lie outside every mark
    for (let i = 0; i < QR_SIZE; i++) {
      expect(cells[7]![i]).toBe(drawn[7 * 21 + i]);
      expect(cells[i]![7]).toBe(drawn[i * 21 + 7]);
    }
    // The last cell uses the last of the 441 draws, so any skipped or extra draw before it would
    // move it to another number.
    expect(cells[20]![20]).toBe(drawn[440]);
  });

  it("is one path of unit squares, the same for the same seed and another for another number", () => {
    const a = qrPath(qrCells("s|WQ 4173|2024.05.01"));
    expect(a).toBe(qrPath(qrCells("s|WQ 4173|2024.05.01")));
    expect(a).not.toBe(qrPath(qrCells("s|WQ 4174|2024.05.01")));
    // The top left cell belongs to a finder mark and is dark for every seed, so the path has a
    // fixed beginning.
    expect(a.startsWith("M0 0h1v1h-1z")).toBe(true);
    const squares = a.match(/M\d+ \d+h1v1h-1z/g)!.length;
    expect(squares).toBe(qrCells("s|WQ 4173|2024.05.01").flat().filter(Boolean).length);
  });
});

describe("the barcode", () => {
  it("takes each bar's width and then its gap from the stream", () => {
    const seed = "dali-2024|G 4173|2024.05.01";
    // The suffix gives the bars a stream apart from the one the square code draws from the bare
    // seed.
    const next = mulberry32(fnv1a32(`${seed}|bars`));
    // The draws lie in [0, 1), so the floor of three times one is 0, 1 or 2 and the width 1 to 3.
    // The order width, gap, width has to match the code that draws the bars.
    const w0 = 1 + Math.floor(3 * next());
    const g0 = 1 + Math.floor(2 * next());
    const w1 = 1 + Math.floor(3 * next());
    const { bars, width } = barcodeBars(seed);
    expect(bars.slice(0, 2)).toEqual([
      { x: 0, width: w0 },
      { x: w0 + g0, width: w1 },
    ]);
    expect(bars).toHaveLength(BAR_COUNT);
    // The limits are 38 * (1 + 1) = 76 and 38 * (3 + 2) = 190.
    expect(width).toBeGreaterThanOrEqual(76);
    expect(width).toBeLessThanOrEqual(190);
    const last = bars.at(-1)!;
    expect(width - (last.x + last.width)).toBeGreaterThanOrEqual(1);
    // The text before the first M is an empty piece, hence one more than the number of bars.
    expect(barcodePath(bars).split("M")).toHaveLength(BAR_COUNT + 1);
  });
});

describe("labels and seeds", () => {
  it("describes the scene and names the theme", () => {
    expect(ticketSceneDescription("summer", "dusk")).toBe("烈日与浓密树叶、地面光斑，黄昏的暖橙紫渐变与飞鸟。");
    expect(ticketThemeClass("spring", "morning")).toBe("tk tk-spring-morning");
    expect(SEASON_LABELS.summer + DAY_PART_LABELS.dusk).toBe("盛夏黄昏");
  });

  it("seeds the marks with slug, number and date, and keeps the serial within E100000–E999999", () => {
    const ticket = { slug: "dali-2024", number: "WQ 4173", date: "2024.05.01" };
    expect(ticketSeed(ticket)).toBe("dali-2024|WQ 4173|2024.05.01");
    // The remainder runs from 0 to 899999, and adding 100000 keeps it at six digits with no
    // leading zero.
    expect(trainSerial(ticket)).toBe(`E${(fnv1a32("dali-2024|WQ 4173|2024.05.01") % 900000) + 100000}`);
    expect(trainSerial({ ...ticket, number: "K 1" })).not.toBe(trainSerial(ticket));
    for (let i = 0; i < 200; i++) expect(trainSerial({ ...ticket, number: String(i) })).toMatch(/^E[1-9]\d{5}$/);
  });
});
