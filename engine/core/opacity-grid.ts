// The opacity grid of a picture's frame: which cells of CELL x CELL pixels hold a pixel below full
// opacity, and which one above full transparency, as running sums. Pure, so that the page and the
// picture reader's worker build the same grid from the same pixels.

/** The side of a cell of a picture's opacity grid, in texture pixels. */
export const CELL = 8;

/** The cells of a frame's grid and their running sums. */
export interface OpacityCells {
  /** Columns and rows of cells. */
  cols: number;
  rows: number;
  /** (cols + 1) x (rows + 1) running sums of the cells with any pixel below full opacity. */
  holes: Int32Array;
  /** The same sums of the cells with any pixel above full transparency. */
  inks: Int32Array;
}

/** The grid of `fw` x `fh` RGBA pixels, row by row. */
export function cellsOf(data: ArrayLike<number>, fw: number, fh: number): OpacityCells {
  const cols = Math.ceil(fw / CELL);
  const rows = Math.ceil(fh / CELL);
  const hole = new Uint8Array(cols * rows);
  const ink = new Uint8Array(cols * rows);
  for (let y = 0; y < fh; y++) {
    const row = ((y / CELL) | 0) * cols;
    for (let x = 0, i = y * fw * 4 + 3; x < fw; x++, i += 4) {
      const a = data[i]!;
      if (a < 255) hole[row + ((x / CELL) | 0)] = 1;
      if (a > 0) ink[row + ((x / CELL) | 0)] = 1;
    }
  }
  return { cols, rows, holes: sums(hole, cols, rows), inks: sums(ink, cols, rows) };
}

/** (cols + 1) x (rows + 1) running sums of a grid of 0s and 1s. */
function sums(cells: Uint8Array, cols: number, rows: number): Int32Array {
  const out = new Int32Array((cols + 1) * (rows + 1));
  for (let r = 0; r < rows; r++) {
    let line = 0;
    for (let c = 0; c < cols; c++) {
      line += cells[r * cols + c]!;
      out[(r + 1) * (cols + 1) + c + 1] = out[r * (cols + 1) + c + 1]! + line;
    }
  }
  return out;
}

/** A frame of a picture in its pixels: x, y, width, height. */
export type PixelFrame = [number, number, number, number];

/** What the page asks the picture reader's worker. */
export interface ReadRequest {
  id: number;
  url: string;
  frames: PixelFrame[];
  /** Decode with the colours multiplied by alpha (as the picture's upload does). */
  premultiply: boolean;
  /** Send the decoded picture back, to be uploaded without decoding it again on the page. */
  keep: boolean;
}

/** The worker's answer: the picture's size and a grid per frame asked, or nothing when unreadable. */
export type ReadAnswer =
  | { id: number; ok: true; width: number; height: number; grids: OpacityCells[]; bitmap?: ImageBitmap }
  | { id: number; ok: false };
