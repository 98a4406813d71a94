// Block rendering. Before each draw a walk over the scenes on the stage and their layers turns
// `renderable` off for everything beneath the topmost visible full-screen panel, and after the draw
// each touched child gets its previous value back (masks and the scrollers' culling use the same
// flag). The walk also applies pending z-order refreshes of scenes and layers.
//
// A layer's child covers when it is the sprite of a game object that is visible and whose type has a
// row in `config_groupCreate` or `blockRender` in its layout record. On WebGL a layer without mask or
// filters counts only `config_groupCreate` rows, as the GPU pass always did. A scene draws from its
// topmost layer that holds a covering child, and holds back children named in the page table `blocks`
// while one of their instances is live; these scene rules apply on both back ends so the two draw alike.
import type { Container } from "pixi.js";
import { currentGame } from "./game";
import { getPageGlobal } from "./globals";

interface CoverOwner {
  classId?: string;
  id?: string;
  destroyed_?: boolean;
  constructor: { defaultOpt?: { blockRender?: unknown } };
}

type Node = Container & {
  zkobj?: CoverOwner;
  isLayer?: boolean;
  id?: string;
  needRefreshChildZindex?: boolean;
  _refreshChildZIndex?: () => void;
  isVisible?: () => boolean;
};

/** Children whose `renderable` the walk turned off, for the restore after the draw. */
export type Covered = Container[];

const covered: Covered = [];

function groupCreateRows(): Record<string, unknown> | undefined {
  const configs = currentGame().configs as Record<string, unknown> | undefined;
  const rows = configs?.config_groupCreate;
  return rows && typeof rows === "object" ? (rows as Record<string, unknown>) : undefined;
}

/** Whether `child` covers: 2 through a `config_groupCreate` row, 1 through `blockRender` only, else 0. */
function covering(child: Node, rows: Record<string, unknown> | undefined): number {
  const owner = child.zkobj;
  if (!owner) return 0;
  // The type test comes first: it is cheap and fails for almost every child of a busy layer.
  const name = owner.classId;
  const listed = !!rows && !!name && Object.prototype.hasOwnProperty.call(rows, name);
  if (!listed && !owner.constructor?.defaultOpt?.blockRender) return 0;
  if (!(child.isVisible ? child.isVisible() : child.visible)) return 0;
  return listed ? 2 : 1;
}

/** The topmost covering child of a layer counting both kinds, and counting group rows only. */
interface LayerBlock {
  any: number;
  group: number;
}

/** The children of an engine layer that may cover, and the table rows they were chosen by. */
interface CoverSet {
  rows: Record<string, unknown> | undefined;
  /** The number of rows when chosen: tables also gain rows in place (a reply, an overlay). */
  rowCount: number;
  kids: Set<Container>;
}

function countRows(rows: Record<string, unknown> | undefined): number {
  let n = 0;
  for (const key in rows) if (Object.prototype.hasOwnProperty.call(rows, key)) n++;
  return n;
}

const coverSets = new WeakMap<Container, CoverSet>();

/** A child that may cover: its owner's type covers, or it has no owner yet to tell. */
function mayCover(child: Node, rows: Record<string, unknown> | undefined): boolean {
  const owner = child.zkobj;
  if (!owner) return true;
  const name = owner.classId;
  if (!!rows && !!name && Object.prototype.hasOwnProperty.call(rows, name)) return true;
  return !!owner.constructor?.defaultOpt?.blockRender;
}

function refill(
  layer: Container,
  set: CoverSet,
  rows: Record<string, unknown> | undefined,
  rowCount: number,
): void {
  set.rows = rows;
  set.rowCount = rowCount;
  set.kids.clear();
  for (const c of layer.children as Node[]) if (mayCover(c, rows)) set.kids.add(c);
}

/**
 * Keeps the set of `layer`'s children that may cover as children come and go; the set is chosen
 * again when the `config_groupCreate` rows are replaced or gain rows.
 */
export function trackCovers(layer: Container): void {
  const rows = groupCreateRows();
  const set: CoverSet = { rows, rowCount: 0, kids: new Set() };
  refill(layer, set, rows, countRows(rows));
  coverSets.set(layer, set);
  layer.on("childAdded", (child: Node) => {
    if (set.rows === groupCreateRows() && mayCover(child, set.rows)) set.kids.add(child);
  });
  layer.on("childRemoved", (child: Node) => set.kids.delete(child));
}

/** Whether a layer can hold no covering child: a tracked layer whose set is empty. */
function holdsNoCover(layer: Container, rows: Record<string, unknown> | undefined): boolean {
  const set = coverSets.get(layer);
  if (!set) return false;
  const rowCount = countRows(rows);
  if (set.rows !== rows || set.rowCount !== rowCount) refill(layer, set, rows, rowCount);
  return set.kids.size === 0;
}

function scanLayer(layer: Container, rows: Record<string, unknown> | undefined, out: LayerBlock): LayerBlock {
  out.any = -1;
  out.group = -1;
  if (holdsNoCover(layer, rows)) return out;
  const list = layer.children as Node[];
  for (let i = list.length - 1; i >= 0; i--) {
    const kind = covering(list[i]!, rows);
    if (kind === 0) continue;
    if (out.any < 0) out.any = i;
    if (kind === 2) {
      out.group = i;
      break;
    }
  }
  return out;
}

const scratch: LayerBlock = { any: -1, group: -1 };

/** The index of the topmost covering child of a layer, or -1. */
export function isBlock(layer: Container, withBlockRender = true): number {
  const found = scanLayer(layer, groupCreateRows(), scratch);
  return withBlockRender ? found.any : found.group;
}

function refreshZ(node: Node): void {
  if (node.needRefreshChildZindex && node._refreshChildZIndex) node._refreshChildZIndex();
}

function hideBelow(node: Container, start: number): void {
  const list = node.children;
  for (let i = 0; i < start; i++) {
    const child = list[i]!;
    if (!child.renderable) continue;
    child.renderable = false;
    covered.push(child);
  }
}

/** Whether an instance id names a live instance: a page global that is no type and not destroyed. */
function isLive(id: unknown): boolean {
  if (typeof id !== "string") return false;
  const value = getPageGlobal(id) as { destroyed_?: boolean } | undefined;
  return !!value && typeof value !== "function" && !value.destroyed_;
}

function heldBack(child: Node, blocks: Record<string, unknown> | undefined): boolean {
  if (!blocks) return false;
  const id = child.id ?? child.zkobj?.id;
  if (!id) return false;
  const ids = blocks[id];
  return Array.isArray(ids) && ids.some(isLive);
}

/** Hides what lies beneath the layer's topmost covering child (its z order is already fresh). */
function coverLayer(layer: Node, canvas: boolean, found: LayerBlock): void {
  const effects = !!layer.mask || !!(layer.filters && (layer.filters as unknown[]).length);
  const start = canvas || effects ? found.any : found.group;
  if (start > 0) hideBelow(layer, start);
}

/** Per-layer scan results of the scene being walked, reused between draws. */
const scans: LayerBlock[] = [];

function coverScene(scene: Node, canvas: boolean): void {
  refreshZ(scene);
  if (!scene.visible) return;
  const list = scene.children as Node[];
  const rows = groupCreateRows();
  while (scans.length < list.length) scans.push({ any: -1, group: -1 });
  // One scan per layer from the top serves both the scene's cut and the layer's own.
  let start = 0;
  for (let i = list.length - 1; i >= 0; i--) {
    const child = list[i]!;
    if (!child.isLayer) continue;
    // Sorted first so the scan's indices are the ones the draw sees.
    refreshZ(child);
    if (scanLayer(child, rows, scans[i]!).any >= 0) {
      start = i;
      break;
    }
  }
  if (start > 0) hideBelow(scene, start);
  const blocks = (globalThis as { blocks?: Record<string, unknown> }).blocks;
  for (let i = start; i < list.length; i++) {
    const child = list[i]!;
    if (child.isLayer) coverLayer(child, canvas, scans[i]!);
    if (child.renderable && heldBack(child, blocks)) {
      child.renderable = false;
      covered.push(child);
    }
  }
}

/** Runs before a draw of `stage`; the result goes to `restoreAfterRender`. */
export function coverBeforeRender(stage: Container, canvas: boolean): Covered {
  covered.length = 0;
  for (const scene of stage.children as Node[]) coverScene(scene, canvas);
  return covered;
}

export function restoreAfterRender(list: Covered): void {
  for (let i = 0; i < list.length; i++) list[i]!.renderable = true;
  list.length = 0;
}
