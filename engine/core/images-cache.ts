// Texture checks over display trees, for the bitmap cache: whether every picture of a subtree is
// ready, and forcing cached bitmaps to draw again.

/** What these walks read of a display object (the bitmap cache keeps its state in `_bitmapCache`). */
export interface CacheAware {
  children?: readonly unknown[];
  _checkSelfTextureStatus?(): boolean;
  _bitmapCache?: {
    _neededUpdate?: boolean;
    renderTexture?: { resize(width: number, height: number): unknown };
  } | null;
  getLocalBounds?(): { width: number; height: number };
}

/** True when no object of the subtree reports its own texture as not ready (every object is visited). */
export function collectChildrenTextures(node: CacheAware | null | undefined): boolean {
  if (!node) return true;
  let ready =
    typeof node._checkSelfTextureStatus === "function" ? node._checkSelfTextureStatus() !== false : true;
  for (const child of node.children ?? []) if (!collectChildrenTextures(child as CacheAware)) ready = false;
  return ready;
}

/** Marks the bitmap caches in the subtree for a new drawing, resized to their objects' bounds. */
export function forceUpdateCache(node: CacheAware | null | undefined): void {
  if (!node) return;
  const cache = node._bitmapCache;
  if (cache) {
    cache._neededUpdate = true;
    const bounds = node.getLocalBounds?.();
    if (bounds && cache.renderTexture)
      cache.renderTexture.resize(Math.max(1, bounds.width), Math.max(1, bounds.height));
    return;
  }
  for (const child of node.children ?? []) forceUpdateCache(child as CacheAware);
}
