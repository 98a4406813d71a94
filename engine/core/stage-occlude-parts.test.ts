// The rectangles a partly covered picture is marked with: opaque cells gathered into rectangles, and
// the pixels their union leaves out.
import { describe, expect, it } from "vitest";
import { fewRuns, pixelsInside, solidRuns, unionArea } from "./stage-occlude-parts";

/** Cells from rows of text: "#" solid, "." not. */
const grid = (rows: string[]) => (c: number, r: number) => rows[r]![c] === "#";

/** Cells covered by rectangles given as c0, r0, c1, r1 quads. */
function cellsOf(rects: number[], cols: number, rows: number): string[] {
  const out = Array.from({ length: rows }, () => Array<string>(cols).fill("."));
  // The end column and row are exclusive, so the quad 1, 0, 3, 1 paints columns 1 and 2 of row 0.
  // A cell painted twice looks the same as one painted once, so overlaps don't show here.
  for (let i = 0; i < rects.length; i += 4)
    for (let r = rects[i + 1]!; r < rects[i + 3]!; r++)
      for (let c = rects[i]!; c < rects[i + 2]!; c++) out[r]![c] = "#";
  return out.map((row) => row.join(""));
}

describe("covered-part rectangles", () => {
  // In the box, row 0's run (1 to 5) differs from the run of rows 1 and 2 (0 to 6), which is
  // carried down as one rectangle; row 3 opens a third. The pillars' two runs carry over two rows,
  // then the full row adds one.
  it.each([
    ["a rounded box", [".####.", "######", "######", ".####."], 3],
    ["two pillars", ["#..#", "#..#", "####"], 3],
    ["nothing solid", ["...", "..."], 0],
  ])("gather %s's solid cells into rectangles that cover exactly them", (_name, rows, count) => {
    const rects = solidRuns(rows[0]!.length, rows.length, grid(rows));
    expect(rects.length / 4).toBe(count);
    expect(cellsOf(rects, rows[0]!.length, rows.length)).toEqual(rows);
    // Splitting on "#" gives one piece more than there are solid cells.
    expect(unionArea(rects)).toBe(rows.join("").split("#").length - 1);
  });

  // Overlapping: 16 + 16 less the shared 2 by 2 square is 28.
  it.each([
    ["one", [0, 0, 4, 3], 12],
    ["overlapping", [0, 0, 4, 4, 2, 2, 6, 6], 28],
    ["nested", [0, 0, 10, 10, 2, 2, 5, 5], 100],
    ["apart", [0, 0, 1, 1, 5, 5, 7, 6], 3],
  ])("counts the union of %s rectangles once", (_name, rects, area) => {
    expect(unionArea(rects)).toBe(area);
  });

  it("counts the union of many random whole-number rectangles as their covered cells", () => {
    let seed = 7;
    const next = (n: number) => {
      // The product can pass 2^53 and lose low bits, but it rounds the same way on every run, so
      // the rectangles are repeatable.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let round = 0; round < 40; round++) {
      const rects: number[] = [];
      const cells = new Set<number>();
      // The bound is drawn anew at each check, giving 2 to 15 rectangles.
      for (let r = 0; r < 2 + next(14); r++) {
        const [x0, y0] = [next(30), next(30)];
        const [x1, y1] = [x0 + 1 + next(12), y0 + 1 + next(12)];
        rects.push(x0, y0, x1, y1);
        // y stays below 41, so x * 100 + y is a distinct key for each cell.
        for (let x = x0; x < x1; x++) for (let y = y0; y < y1; y++) cells.add(x * 100 + y);
      }
      expect(unionArea(rects)).toBe(cells.size);
    }
  });

  // At twice the units, 1.2 to 4.8 becomes 2.4 to 9.6, whose whole pixels run from 3 to 9.
  it.each([
    ["whole pixels inside a box of fractional edges", [1.2, 0.5, 4.8, 3.0], 1, [2, 1, 4, 3]],
    ["the pixels along edges that lie on pixel borders", [0, 0, 3, 2], 1, [0, 0, 3, 2]],
    ["edges a rounding error off pixel borders as on them", [1e-9, 2 - 1e-9, 3 - 1e-9, 4], 1, [0, 2, 3, 4]],
    ["device pixels at twice the units", [1.2, 0.5, 4.8, 3.0], 2, [3, 1, 9, 6]],
    ["nothing when no whole pixel fits", [1.1, 1.1, 1.9, 5], 1, []],
  ] as const)("takes %s", (_name, [x0, y0, x1, y1], res, expected) => {
    const out: number[] = [];
    pixelsInside(x0, y0, x1, y1, res, out);
    expect(out).toEqual(expected);
  });
});

describe("a few rectangles of a grid's good cells", () => {
  /** Whether a column's cells from r0 to r1 are all good. */
  const column = (rows: string[]) => (c: number, r0: number, r1: number) => {
    for (let r = r0; r < r1; r++) if (rows[r]![c] !== "#") return false;
    return true;
  };
  // A ring of ink on a clear ground: clear cells "#" around a shape whose edges slope.
  const slope = Array.from(
    { length: 16 },
    (_, r) => "#".repeat(1 + (r % 8)) + ".".repeat(4) + "#".repeat(8 - (r % 8)),
  );

  it.each([
    ["within the limit, exactly the good cells", slope, 64],
    ["past the limit, banded rows", slope, 6],
    ["past the limit, the largest kept", slope, 2],
    ["of nothing good", ["....", "...."], 4],
  ] as const)("takes %s, never a cell that is not good", (_name, rows, most) => {
    const cols = rows[0]!.length;
    const rects = fewRuns(cols, rows.length, column([...rows]), most);
    expect(rects.length / 4).toBeLessThanOrEqual(most);
    const cells = cellsOf(rects, cols, rows.length);
    for (let r = 0; r < rows.length; r++)
      for (let c = 0; c < cols; c++) if (cells[r]![c] === "#") expect(rows[r]![c]).toBe("#");
    const good = rows.join("").split("#").length - 1;
    // The slope has 9 good cells in each of 16 rows, 144 in all. Its 32 single-row runs fit within
    // 64. At 6, bands of four rows keep 4 * 20 + 2 * 4 = 88 cells, just over the 86.4 required; at
    // 2 they keep 40.
    if (most >= 64) expect(cells).toEqual(rows);
    else if (good) expect(unionArea(rects)).toBeGreaterThan(good * (most >= 6 ? 0.6 : 0.1));
  });
});
