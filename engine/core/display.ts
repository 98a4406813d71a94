// The least display interface the kernel needs of the renderer's containers: ordered children that
// can be inserted at an index, and the engine's back-pointer from a display to its game object.
// pixi's Container satisfies it; layers, scenes and sprites add their engine fields.

export interface ZkDisplayNode {
  parent?: ZkDisplayParent | null;
  /** The game object that owns this display, when there is one. */
  zkobj?: unknown;
  /** The id of a layer or engine display. */
  id?: string;
}

export interface ZkDisplayParent extends ZkDisplayNode {
  readonly children: readonly ZkDisplayNode[];
  addChildAt(child: never, index: number): unknown;
  removeChild(child: never): unknown;
  setChildIndex(child: never, index: number): void;
  /** Set when the children must be re-sorted by z index before the next draw. */
  needRefreshChildZindex?: boolean;
  isIgnore25d?(): boolean;
}

export function isDisplayParent(value: unknown): value is ZkDisplayParent {
  return (
    typeof value === "object" &&
    value !== null &&
    Array.isArray((value as ZkDisplayParent).children) &&
    typeof (value as ZkDisplayParent).addChildAt === "function"
  );
}

/** Inserts a display into a parent at an index. */
export function insertChild(parent: ZkDisplayParent, child: ZkDisplayNode, index: number): void {
  (parent.addChildAt as (c: ZkDisplayNode, i: number) => unknown)(child, index);
}

/** Moves a child of a parent to an index. */
export function moveChild(parent: ZkDisplayParent, child: ZkDisplayNode, index: number): void {
  (parent.setChildIndex as (c: ZkDisplayNode, i: number) => void)(child, index);
}

/** Takes a display out of its parent, when it has one. */
export function detach(child: ZkDisplayNode | undefined): void {
  const parent = child?.parent;
  if (parent) (parent.removeChild as (c: ZkDisplayNode) => unknown)(child);
}

interface DestroyableDisplay extends ZkDisplayNode {
  readonly children?: readonly ZkDisplayNode[];
  destroyed?: boolean;
  destroy?(options?: { children?: boolean; texture?: boolean; textureSource?: boolean }): void;
}

/** Whether displays of a class (by its shared part) have a texture setter, as first found. */
const textureSetters = new WeakMap<object, boolean>();

function findTextureSetter(start: object | null): boolean {
  for (let p: object | null = start; p; p = Object.getPrototypeOf(p) as object | null) {
    const desc = Object.getOwnPropertyDescriptor(p, "texture");
    // Only a texture accessor (a pixi sprite's) subscribes to the texture; a display's own texture
    // field (a renderer text's) is its own to destroy.
    if (desc) return !!desc.set;
  }
  return false;
}

function hasTextureSetter(node: object): boolean {
  // A texture of the display's own (a field, not its class's accessor) decides for it alone.
  if (Object.hasOwn(node, "texture")) return findTextureSetter(node);
  const shared = Object.getPrototypeOf(node) as object | null;
  if (!shared) return false;
  let found = textureSetters.get(shared);
  if (found === undefined) {
    found = findTextureSetter(shared);
    textureSetters.set(shared, found);
  }
  return found;
}

/**
 * Destroys the displays a game object owns, leaves pictures alone, and lets go of displays that
 * belong to other objects. A destroyed display stops listening to its shared picture texture;
 * without this every destroyed object stayed reachable from the texture it once showed.
 */
export function releaseDisplay(node: ZkDisplayNode | undefined, owner: unknown): void {
  const d = node as DestroyableDisplay | undefined;
  if (!d || d.destroyed) return;
  const children = d.children;
  if (children && children.length > 0) releaseChildren(children, owner);
  try {
    // A sprite keeps listening to a dynamic texture after its own destroy: unhook it first. Engine
    // sprites only read `texture` (their own destroy unhooks it); their picture child is a sprite.
    const shown = d as { texture?: { dynamic?: boolean } | null };
    if (shown.texture?.dynamic && hasTextureSetter(d)) shown.texture = null;
    d.destroy?.({ children: false, texture: false, textureSource: false });
  } catch (e) {
    console.log("releaseDisplay:", e);
  }
}

/** Releases the children a display's owner owns (a copy of the list: each release may change it). */
function releaseChildren(children: readonly ZkDisplayNode[], owner: unknown): void {
  for (const child of children.slice()) {
    const other = child.zkobj;
    if (other && other !== owner) continue;
    releaseDisplay(child, owner);
  }
}
