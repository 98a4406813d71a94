// A tree of the running scene's objects for the page console: `_t` logs every object, `_tv` the
// visible ones, from the topmost layer that blocks rendering upward, and both give the object count.
// `_tvn` gives the counts of bitmap-cache re-renders by type name.
import type { Container } from "pixi.js";
import { currentGame } from "../core/game";
import { getPageGlobal } from "../core/globals";
import { currentScene, ZkLayerNode } from "./scene";
import { isBlock } from "../core/stage-cover";

/**
 * In an object's node `len` starts at 1 for the object itself and grows by the `len` of each node
 * put below it. A layer's node starts at 0, so a layer adds nothing to the total. `child` holds
 * plain nodes, except below a scroller, where it holds one array per cell.
 */
export interface TreeNode {
  id?: string;
  classId?: string;
  len: number;
  el?: unknown;
  type?: string;
  desc?: string;
  child?: (TreeNode | TreeNode[])[];
  readonly res?: string;
}

type Display = Container & {
  zkobj?: {
    id?: string;
    classId?: string;
    constructor: { defaultOpt?: { blockRender?: unknown } };
  };
  id?: string;
  sticky?: boolean;
  fill_?: unknown;
  fill?: unknown;
  cacheAsBitmap?: boolean;
  isCachedAsTexture?: boolean;
};

/**
 * `_visible` is the filter that `_tree` sets before a walk and `_Child` reads for each child, so a
 * builder called by hand from the console uses the value left by the last walk.
 */
type Page = Record<string, unknown> & { _visible?: boolean; _tvnList?: Record<string, number> };

function page(): Page {
  return globalThis as unknown as Page;
}

/**
 * Looks the class up by name at call time. A name that is missing or holds something other than a
 * function gives undefined, which `isInstance` turns into false instead of an exception.
 */
function classOf(name: string): (abstract new (...args: never[]) => unknown) | undefined {
  const c = getPageGlobal(name) ?? page()[name];
  return typeof c === "function" ? (c as abstract new (...args: never[]) => unknown) : undefined;
}

function isInstance(value: unknown, name: string): boolean {
  const c = classOf(name);
  return !!c && value instanceof c;
}

function groupCreateRows(): Record<string, unknown> | undefined {
  const rows = (currentGame().configs as Record<string, unknown> | undefined)?.config_groupCreate;
  return rows && typeof rows === "object" ? (rows as Record<string, unknown>) : undefined;
}

/**
 * A child covers the siblings before it if it is visible, has an owner, and either its class id is
 * a key of the `config_groupCreate` table or its class has a truthy `blockRender` default.
 */
function blocksRendering(child: Display): boolean {
  const owner = child.zkobj;
  if (!owner || !child.visible) return false;
  const rows = groupCreateRows();
  if (rows && owner.classId && Object.hasOwn(rows, owner.classId)) return true;
  return !!owner.constructor?.defaultOpt?.blockRender;
}

/** A name refers to a live object: a page-wide value that is no function and not destroyed. */
function isLive(name: unknown): boolean {
  if (typeof name !== "string") return false;
  const value = (getPageGlobal(name) ?? page()[name]) as { destroyed_?: boolean } | undefined;
  return value !== undefined && value !== null && typeof value !== "function" && value.destroyed_ !== true;
}

/**
 * `page().blocks` maps an id to a list of names, and one live name is enough to hide the object.
 * With `{ a: ["b"] }`, the object `a` is left out for as long as the page holds a live value named
 * `b`.
 */
function hiddenByBlocks(child: Display): boolean {
  const blocks = page().blocks as Record<string, unknown> | undefined;
  if (!blocks || typeof blocks !== "object") return false;
  for (const id of [child.id, child.zkobj?.id]) {
    const names = id ? blocks[id] : undefined;
    if (Array.isArray(names) && names.some(isLive)) return true;
  }
  return false;
}

function isCached(d: Display): boolean {
  return !!(d.cacheAsBitmap || d.isCachedAsTexture);
}

function fillAddress(d: Display): string {
  const fill = d.fill_ ?? d.fill;
  return typeof fill === "string" ? fill : "";
}

export function _ZkObject(d: Display): TreeNode {
  const obj = d.zkobj;
  const node: TreeNode = { id: obj?.id, classId: obj?.classId, len: 1, el: d };
  // Reading `res` from the console opens the sprite's picture in a new window.
  Object.defineProperty(node, "res", {
    enumerable: false,
    // The getter runs at each read and is not enumerable, so code that goes over the node's keys
    // does not open a window. An empty address opens nothing and is returned as it is.
    get() {
      const url = fillAddress(d);
      if (url)
        (globalThis as { open?(url: string, target: string, features: string): unknown }).open?.(
          url,
          "_blank",
          "noopener",
        );
      return url;
    },
  });
  const first = d.children?.[0];
  if (first && isInstance(first, "RoleAnimation")) node.type = "切片动画";
  return node;
}

export function _ZkGroupUI(d: Display): TreeNode {
  const node = _ZkObject(d);
  // A cached group is not walked: it keeps `len` 1 and has no `child` list.
  if (isCached(d)) node.desc = "缓存优化";
  else _Child(d, node);
  return node;
}

export function _ZkScroller(d: Display): TreeNode {
  const node = _ZkObject(d);
  if (isCached(d)) {
    node.desc = "缓存优化";
    return node;
  }
  node.child = [];
  // The cells are the children of the second child. Each cell is walked into a throwaway node, so
  // the cell itself is not counted: two cells with 2 and 3 plain objects give `len` 6 and two
  // arrays. An empty cell still adds an empty array, which keeps the positions in line with the
  // cells.
  const content = d.children?.[1] as Display | undefined;
  for (const cell of (content?.children ?? []) as Display[]) {
    const part: TreeNode = { len: 0 };
    _Child(cell, part);
    node.child.push((part.child ?? []) as TreeNode[]);
    node.len += part.len;
  }
  return node;
}

export function _Child(container: Container, node: TreeNode): TreeNode {
  node.child = [];
  const list = (container.children ?? []) as Display[];
  let start = 0;
  // Later children are drawn over earlier ones, so the search runs from the end and stops at the
  // topmost blocker. The blocker itself is kept; with no blocker the walk starts at 0.
  for (let i = list.length - 1; i >= 0; i--) {
    if (blocksRendering(list[i]!)) {
      start = i;
      break;
    }
  }
  for (let i = start; i < list.length; i++) {
    const child = list[i]!;
    if (page()._visible && !child.visible) continue;
    if (hiddenByBlocks(child)) continue;
    const owner = child.zkobj;
    let sub: TreeNode | undefined;
    // `ZkObject` is tested last, because a class derived from it would also match there and miss
    // its own builder. A child whose owner matches no test is skipped together with what lies
    // below it.
    if (isInstance(owner, "ZkGroupUI")) sub = _ZkGroupUI(child);
    else if (isInstance(owner, "ZkScroller") || isInstance(owner, "ZkGridScroller")) sub = _ZkScroller(child);
    else if (isInstance(owner, "ZkObject")) sub = _ZkObject(child);
    if (!sub) continue;
    node.child.push(sub);
    node.len += sub.len;
  }
  return node;
}

export function _Zklayer(layer: Container & { id?: string }): TreeNode {
  return _Child(layer, { id: layer.id, len: 0 });
}

/** Logs the layer nodes of the running scene at error level and gives the count of object nodes. */
export function _tree(visible?: unknown): number {
  // This must be set before the layers are walked, since `_Child` takes the filter from the page
  // and not from a parameter.
  page()._visible = !!visible;
  const scene = currentScene();
  const layers = (scene?.layers ?? []) as (ZkLayerNode & Display)[];
  let start = 0;
  for (let i = layers.length - 1; i >= 0; i--) {
    // A result of 0 or more counts as blocking, so layers below the topmost such layer are not
    // walked.
    if (isBlock(layers[i]!) >= 0) {
      start = i;
      break;
    }
  }
  const nodes: TreeNode[] = [];
  let count = 0;
  for (let i = start; i < layers.length; i++) {
    const layer = layers[i]!;
    if (layer.sticky) continue;
    if (visible && !layer.visible) continue;
    if (!(layer instanceof ZkLayerNode)) continue;
    const node = _Zklayer(layer);
    nodes.push(node);
    count += node.len;
  }
  console.error(nodes);
  return count;
}

/** Installs the console's read-only tree properties and the tree builders on the page. */
export function installDebugTree(target: Record<string, unknown> = page()): void {
  const getters: Record<string, () => unknown> = {
    _t: () => _tree(),
    _tv: () => _tree(1),
    _tvn: () => (page()._tvnList ??= {}),
  };
  for (const [name, get] of Object.entries(getters)) {
    // `configurable` lets a second install on the same target define the properties again; without
    // it the new getter functions would make `defineProperty` throw.
    Object.defineProperty(target, name, { get, configurable: true, enumerable: false });
  }
  Object.assign(target, { _tree, _Child, _ZkObject, _ZkScroller, _ZkGroupUI, _Zklayer });
}
