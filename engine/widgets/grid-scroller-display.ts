// The grid scroller's display and its cells. Culling a long grid looks only at the cells that can
// have entered or left the view: each cell is shown while the layer's offset lies between two
// thresholds, set by its near edge and its extent (the larger of the cell's size and its content's
// size), so a move culls the cells whose thresholds lie between the old offset and the new one. The
// cells' edges are taken again when cells come, go or move, or their content changes, and then every
// cell is culled once; children of the layer that are not cells are culled one by one at every move.
// The result is the same as culling every child.
import type { Container } from "pixi.js";
import { DisplayNode } from "../display";
import type { TypeOptions } from "../core/types";
import { Scroller, setExtent } from "./scroller";
import { HORIZONTAL, MovingLayer, childBox, layerBox, type Box } from "./scroller-base";
import { GridWatch } from "./grid-scroller-watch";

/** A cell of the grid: a plain engine container on the moving layer. */
export class GridCell extends DisplayNode {
  scrollerX?: number;
  scrollerY?: number;
}

/** A child that may stand for a page element over the stage (an input field's display). */
interface DomChild {
  domElement?: unknown;
  setDirty?(dirty: boolean): void;
}

/**
 * The grid's moving layer. Placing it marks its children that stand for page elements, as any
 * engine container does; cells never do, so while the cells' order is known only the layer's other
 * children are looked at.
 */
class GridLayer extends MovingLayer {
  others: (() => readonly Container[] | undefined) | undefined;

  override setPosition(x: number | { x: number; y: number }, y?: number): this {
    const others = this.others?.();
    if (!others || typeof x !== "number") return super.setPosition(x, y);
    this.position.set(x, y ?? 0);
    for (let i = 0; i < others.length; i++) {
      const child = others[i] as DomChild;
      if (child.domElement) child.setDirty?.(true);
    }
    return this;
  }
}

/** Slack around the searched ranges, so that rounding never leaves out a cell on an edge. */
const SLACK = 1;

/**
 * The grid's cells in two orders: by their near edge (where a cell enters or leaves at the view's far
 * edge) and by their far edge, the near edge plus the culling extent (where it enters or leaves at
 * the view's near edge).
 */
interface CellOrder {
  horizontal: boolean;
  version: number;
  byNear: GridCell[];
  near: Float64Array;
  byFar: GridCell[];
  far: Float64Array;
  /** Near edge and extent of each cell. */
  edges: Map<GridCell, { near: number; extent: number }>;
  /** Layer children that are not cells. */
  others: Container[];
  /** The largest extent of a cell. */
  maxExtent: number;
  /** The layer's offset and the view's size at the last culling. */
  offset: number;
  view: number;
}

/** The union of boxes, as `layerBox` takes it: empty boxes at the origin are left out. */
class BoxUnion {
  private minX = Infinity;
  private minY = Infinity;
  private maxX = -Infinity;
  private maxY = -Infinity;

  add(b: Box): void {
    if (!(b.width > 0 || b.height > 0) && b.x === 0 && b.y === 0) return;
    this.minX = Math.min(this.minX, b.x);
    this.minY = Math.min(this.minY, b.y);
    this.maxX = Math.max(this.maxX, b.x + b.width);
    this.maxY = Math.max(this.maxY, b.y + b.height);
  }

  result(): Box {
    if (this.minX === Infinity) return { x: 0, y: 0, width: 0, height: 0 };
    return { x: this.minX, y: this.minY, width: this.maxX - this.minX, height: this.maxY - this.minY };
  }
}

/** The first index whose value is at least `v` in an ascending list. */
function lowerBound(list: Float64Array, v: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid]! < v) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export class GridDisplay extends Scroller {
  readonly watch: GridWatch;
  private order: CellOrder | undefined;

  constructor(opt: TypeOptions) {
    super(opt);
    this.watch = new GridWatch(this.moving_!);
    (this.moving_ as GridLayer).others = () => {
      const order = this.order;
      return order && order.version === this.watch.version ? order.others : undefined;
    };
  }

  protected override createLayer(): MovingLayer {
    return new GridLayer();
  }

  protected override contentSize(child: Container): { width: number; height: number } {
    return this.watch.contentSize(child);
  }

  /**
   * Every child's bounds, as a press measures them: the cells' content boxes are taken afresh here, so
   * that a content that changed size without a child coming or going is seen from the next press on.
   */
  override wholeLayerBox(): Box {
    const layer = this.moving_!;
    const box = new BoxUnion();
    for (const child of layer.children) {
      if (child instanceof GridCell) box.add(this.cellBox(child, true));
      else box.add(childBox(child));
    }
    return box.result();
  }

  /** A cell's bounds in the layer: its place and its content's box (`fresh`: measured now). */
  private cellBox(cell: GridCell, fresh = false): Box {
    const own = fresh ? this.watch.remeasure(cell) : this.watch.contentSize(cell);
    // A content box of nothing at the origin may be empty or a point there: measured as it stands.
    if (own.width === 0 && own.height === 0 && own.x === 0 && own.y === 0) return childBox(cell);
    return { x: cell.x + own.x, y: cell.y + own.y, width: own.width, height: own.height };
  }

  /**
   * The union of the shown children's bounds: the shown cells lie within the range culling looks at,
   * and each cell's box is its place plus its content's box; other children are measured.
   */
  override shownLayerBox(): Box {
    const layer = this.moving_!;
    const order = this.order;
    const horizontal = this.direction_ === HORIZONTAL;
    const offset = horizontal ? layer.x : layer.y;
    const view = horizontal ? this._width : this._height;
    if (!order || order.version !== this.watch.version || order.offset !== offset || order.view !== view) {
      return layerBox(layer, true);
    }
    const box = new BoxUnion();
    const to = lowerBound(order.near, view - offset + SLACK);
    for (let i = lowerBound(order.near, -offset - order.maxExtent - SLACK); i < to; i++) {
      const cell = order.byNear[i]!;
      if (cell.visible && cell.renderable) box.add(this.cellBox(cell));
    }
    for (const child of order.others) if (child.visible && child.renderable) box.add(childBox(child));
    return box.result();
  }

  /** Forgets the order of the cells (the grid moved some of them). */
  cellsMoved(): void {
    this.order = undefined;
  }

  private takeOrder(layer: Container, horizontal: boolean): CellOrder {
    const cells: GridCell[] = [];
    const others: Container[] = [];
    for (const child of layer.children) {
      if (child instanceof GridCell) cells.push(child);
      else others.push(child);
    }
    const edges = new Map<GridCell, { near: number; extent: number }>();
    let maxExtent = 0;
    for (const cell of cells) {
      const own = this.watch.contentSize(cell);
      const extent = Math.max(horizontal ? own.width : own.height, setExtent(cell, horizontal));
      edges.set(cell, { near: horizontal ? cell.x : cell.y, extent });
      maxExtent = Math.max(maxExtent, extent);
    }
    const nearOf = (c: GridCell) => edges.get(c)!.near;
    const farOf = (c: GridCell) => edges.get(c)!.near + edges.get(c)!.extent;
    const byNear = [...cells].sort((a, b) => nearOf(a) - nearOf(b));
    const byFar = [...cells].sort((a, b) => farOf(a) - farOf(b));
    return {
      horizontal,
      version: this.watch.version,
      byNear,
      near: Float64Array.from(byNear, nearOf),
      byFar,
      far: Float64Array.from(byFar, farOf),
      edges,
      others,
      maxExtent,
      offset: NaN,
      view: NaN,
    };
  }

  override _autoSettingVisible(): void {
    const layer = this.moving_;
    if (!layer) return;
    const horizontal = this.direction_ === HORIZONTAL;
    const offset = horizontal ? layer.x : layer.y;
    const view = horizontal ? this._width : this._height;
    let order = this.order;
    if (!order || order.version !== this.watch.version || order.horizontal !== horizontal) {
      order = this.order = this.takeOrder(layer, horizontal);
    }
    if (order.view === view && order.offset === offset) {
      // The cells stand as last culled; only what is not a cell is looked at again.
    } else if (order.view === view) {
      this.cullCrossing(order, offset, view);
    } else {
      // After a change every cell is culled; later moves look only at cells that cross an edge.
      for (const cell of order.byNear) this.cullCell(order, cell, offset, view);
    }
    order.offset = offset;
    order.view = view;
    for (const child of order.others) this.cullChild(child, offset, view, horizontal);
  }

  /** Culls one cell from its near edge and extent, as culling any child would. */
  private cullCell(order: CellOrder, cell: GridCell, offset: number, view: number): void {
    const { near, extent } = order.edges.get(cell)!;
    const p = near + offset;
    cell.renderable = p <= view && p + extent >= 0;
  }

  /**
   * Culls the cells that can have entered or left the view since the last culling: those whose far
   * edge crossed the view's near edge and those whose near edge crossed its far edge.
   */
  private cullCrossing(order: CellOrder, offset: number, view: number): void {
    const lo = Math.min(order.offset, offset);
    const hi = Math.max(order.offset, offset);
    const farTo = lowerBound(order.far, -lo + SLACK);
    for (let i = lowerBound(order.far, -hi - SLACK); i < farTo; i++) {
      this.cullCell(order, order.byFar[i]!, offset, view);
    }
    const nearTo = lowerBound(order.near, view - lo + SLACK);
    for (let i = lowerBound(order.near, view - hi - SLACK); i < nearTo; i++) {
      this.cullCell(order, order.byNear[i]!, offset, view);
    }
  }

  override destroy(options?: Parameters<Scroller["destroy"]>[0]): void {
    this.watch.release();
    super.destroy(options);
  }
}
