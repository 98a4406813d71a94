// Closing the gap behind a removed cell: every later cell of the grid moves one place back in
// reading order (row by row on a vertical grid, column by column on a horizontal one).
import type { GridCell } from "./grid-scroller-display";
import { ownersOf } from "./scroller-children";

/** What closing a gap needs of the grid scroller. */
export interface GapGrid {
  cells: (GridCell | undefined)[][];
  columns: number | undefined;
  rows: number | undefined;
  cellBoundWidth: number;
  cellBoundHeight: number;
  display: { cellsMoved(): void };
  cellAt(row: number, column: number): GridCell | undefined;
  removeAllAt(row: number, column: number): unknown;
  isVertical(): boolean;
  autoSettingVisible(): void;
}

interface Place {
  cell: GridCell;
  i: number;
  j: number;
}

export function closeGap(grid: GapGrid, row: number, column: number): void {
  const removed = grid.cellAt(row, column);
  if (!removed) return;
  grid.removeAllAt(row, column);
  grid.cells[row]![column] = undefined;
  removed.parent?.removeChild(removed);
  const vertical = grid.isVertical();
  const columns = grid.columns ?? 1;
  const rows = grid.rows ?? 1;
  const order = (i: number, j: number) => (vertical ? i * columns + j : j * rows + i);
  const at = (k: number) =>
    vertical ? { i: Math.floor(k / columns), j: k % columns } : { i: k % rows, j: Math.floor(k / rows) };
  const gap = order(row, column);
  const places: Place[] = [];
  grid.cells.forEach((line, i) => {
    if (!Array.isArray(line)) return;
    line.forEach((cell, j) => {
      if (cell) places.push({ cell, i, j });
    });
  });
  const cells: (GridCell | undefined)[][] = [];
  cells.length = grid.cells.length;
  for (const { cell, i, j } of places) {
    const k = order(i, j);
    const to = k > gap ? at(k - 1) : { i, j };
    (cells[to.i] ??= [])[to.j] = cell;
    if (k <= gap) continue;
    cell.position.set(grid.cellBoundWidth * to.j, grid.cellBoundHeight * to.i);
    cell.scrollerX = to.j + 1;
    cell.scrollerY = to.i + 1;
    for (const owner of ownersOf(cell)) {
      const h = owner as { scrollerX?: number; scrollerY?: number };
      h.scrollerX = to.j + 1;
      h.scrollerY = to.i + 1;
    }
  }
  grid.cells = cells;
  grid.display.cellsMoved();
  grid.autoSettingVisible();
}
