// What a grid scroller's work after each move needs, kept between moves so that a move of a long
// list costs what is in view rather than the list's length:
// - the held objects whose refresh does something. An object that refreshes the plain way and whose
//   display carries no child object has nothing to refresh, so it is left out;
// - each cell's content size along the axis, which culling needs for cells that lie before the view.
// Both are taken again when the layer, a cell or a display in a cell gains or loses a child.
import type { Container } from "pixi.js";
import { ZkObject } from "../objects";

const STRUCTURE = ["childAdded", "childRemoved"] as const;

/** The refresh operations of the kinds of objects whose refresh reaches further (containers and widgets). */
interface Refreshing {
  refreshScrollerChildren?: unknown;
  refreshContainerChildren?: unknown;
  refreshTabContainerChildren?: unknown;
  refreshPageContainerChildren?: unknown;
}

/** True when refreshing `owner`, shown by `display`, can change nothing. */
function quiet(owner: ZkObject, display: Container): boolean {
  const base = ZkObject.prototype;
  if (owner.refreshChildren !== base.refreshChildren) return false;
  if (owner.refreshObjectChildren !== base.refreshObjectChildren) return false;
  const o = owner as Refreshing;
  if (o.refreshScrollerChildren || o.refreshContainerChildren) return false;
  if (o.refreshTabContainerChildren || o.refreshPageContainerChildren) return false;
  if (owner.currentSprite !== (display as unknown)) return false;
  const children = display.children;
  for (let i = 0; i < children.length; i++) if ((children[i] as { zkobj?: unknown }).zkobj) return false;
  return true;
}

/** The local bounds of a cell's children. */
export interface ContentBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One held object to refresh and the display through which it stands in its cell. */
interface Target {
  owner: ZkObject;
  display: Container;
}

export class GridWatch {
  /** Counts the changes of children seen, so that what is kept from them can tell it is stale. */
  version = 0;
  private dirty = true;
  private cellsSeen: unknown = undefined;
  private targets: Target[] = [];
  private readonly watched = new Set<Container>();
  private readonly extents = new Map<Container, ContentBox>();

  constructor(private readonly layer: Container) {
    this.watch(layer);
  }

  private watch(node: Container): void {
    if (this.watched.has(node)) return;
    this.watched.add(node);
    for (const name of STRUCTURE) node.on(name, this.changed, this);
  }

  private unwatch(node: Container): void {
    this.watched.delete(node);
    for (const name of STRUCTURE) node.off(name, this.changed, this);
  }

  /** A child came or went: under the layer (a cell), a cell (a display) or a display in a cell. */
  private changed(child: Container, parent: Container, _index: number): void {
    this.dirty = true;
    this.version++;
    if (parent === this.layer) this.extents.delete(child);
    else if (parent.parent === this.layer) this.extents.delete(parent);
    else if (parent.parent) this.extents.delete(parent.parent);
  }

  /** Takes the cells anew: which displays to watch and which objects to refresh, in cell order. */
  private take(cells: readonly (readonly (Container | undefined)[] | undefined)[]): void {
    const keep = new Set<Container>([this.layer]);
    // Everything on the layer stays watched, cells or not, since culling measures each of them.
    for (const child of this.layer.children) {
      keep.add(child);
      for (const display of child.children) keep.add(display);
    }
    const targets: Target[] = [];
    for (const line of cells) {
      if (!Array.isArray(line)) continue;
      for (const cell of line) {
        if (!cell) continue;
        keep.add(cell);
        for (const display of cell.children) {
          const owner = (display as { zkobj?: unknown }).zkobj;
          if (!(owner instanceof ZkObject)) continue;
          keep.add(display);
          if (!quiet(owner, display)) targets.push({ owner, display });
        }
      }
    }
    for (const node of [...this.watched]) if (!keep.has(node)) this.unwatch(node);
    for (const node of keep) this.watch(node);
    this.targets = targets;
    this.cellsSeen = cells;
    this.dirty = false;
  }

  /** Takes the cells anew when they changed, so that the next move finds the work ready. */
  prime(cells: readonly (readonly (Container | undefined)[] | undefined)[]): void {
    if (this.dirty || cells !== this.cellsSeen) this.take(cells);
  }

  /**
   * Runs `refreshChildren` of every held object whose refresh does something, cell by cell in
   * reading order, skipping objects still in construction.
   */
  refresh(cells: readonly (readonly (Container | undefined)[] | undefined)[]): void {
    this.prime(cells);
    const targets = this.targets;
    for (let i = 0; i < targets.length; i++) {
      const { owner, display } = targets[i]!;
      // A refresh may move or remove other objects; only those still in a cell are refreshed.
      if (owner._init || display.parent?.parent !== this.layer) continue;
      owner.refreshChildren();
    }
  }

  /** A cell's content box (the local bounds of its children), measured once until it changes. */
  contentSize(cell: Container): ContentBox {
    let size = this.extents.get(cell);
    if (!size) {
      const b = cell.getLocalBounds();
      size = { x: b.x, y: b.y, width: b.width, height: b.height };
      this.extents.set(cell, size);
      // A cell is watched from its first measurement, so that a change of its children is seen.
      this.watch(cell);
      for (const display of cell.children) this.watch(display);
    }
    return size;
  }

  /** Measures a cell's content box again; a box that changed makes what was kept from it stale. */
  remeasure(cell: Container): ContentBox {
    const before = this.extents.get(cell);
    this.extents.delete(cell);
    const now = this.contentSize(cell);
    const same =
      before &&
      before.x === now.x &&
      before.y === now.y &&
      before.width === now.width &&
      before.height === now.height;
    if (!same) this.version++;
    return now;
  }

  /** Stops listening to every display. */
  release(): void {
    for (const node of [...this.watched]) this.unwatch(node);
    this.extents.clear();
    this.targets = [];
  }
}
