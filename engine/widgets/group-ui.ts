// ZkGroupUI: the group panel every panel of the game is made of. It builds its children as a
// container does, gives the panel a member per child type (the type-named shortcuts), and draws
// through the bitmap cache when its type is listed for it.
import { Bounds } from "pixi.js";
import { rezodaze } from "../core/rezodaze";
import { getPageGlobal } from "../core/globals";
import { currentScene } from "../core/running-scene";
import type { TypeOptions } from "../core/types";
import "../display";
import { ZkContainer } from "./container";

interface BoxChild {
  visible?: boolean;
  position?: { x: number; y: number };
  scale?: { x: number; y: number };
  anchorPoint?: { x: number; y: number };
  width?: number;
  height?: number;
  getSize?(): { width: number; height: number };
}

interface PanelSprite {
  cacheAsBitmap: boolean;
  getChildren?(): unknown[];
  children: readonly unknown[];
  getLocalBounds(): Bounds;
}

/** Scene width and height in stage pixels, 0 when unknown. */
function sceneSize(): { width: number; height: number } {
  const scene = currentScene() as { getSize?(): { width: number; height: number } } | undefined;
  const size = scene?.getSize?.() ?? currentScene()?.full_size;
  return { width: Number(size?.width) || 0, height: Number(size?.height) || 0 };
}

/**
 * The cached picture's box: the panel origin and every visible child, by position, scale, anchor
 * (0.5 when missing) and size; widened by the scene's horizontal screen-adaptation offset.
 */
export function visibleChildrenBox(children: readonly unknown[]): Bounds {
  let left = 0;
  let top = 0;
  let right = 0;
  let bottom = 0;
  for (const item of children) {
    const c = item as BoxChild;
    if (!c.visible) continue;
    const size = c.getSize?.() ?? { width: c.width ?? 0, height: c.height ?? 0 };
    const spans: [number, number, number, number][] = [
      [c.position?.x ?? 0, c.scale?.x ?? 1, c.anchorPoint?.x ?? 0.5, size.width],
      [c.position?.y ?? 0, c.scale?.y ?? 1, c.anchorPoint?.y ?? 0.5, size.height],
    ];
    const [[px, sx, ax, w], [py, sy, ay, h]] = spans as [
      [number, number, number, number],
      [number, number, number, number],
    ];
    const x1 = px - w * sx * ax;
    const x2 = px + w * sx * (1 - ax);
    const y1 = py - h * sy * ay;
    const y2 = py + h * sy * (1 - ay);
    left = Math.min(left, x1, x2);
    right = Math.max(right, x1, x2);
    top = Math.min(top, y1, y2);
    bottom = Math.max(bottom, y1, y2);
  }
  const shift = Number(currentScene()?.screenAdaptation?.x) || 0;
  return new Bounds(left, top, right + shift, bottom);
}

function cacheListed(type: string): boolean {
  const list = (globalThis as { cacheGroupUIs?: unknown }).cacheGroupUIs;
  return Array.isArray(list) && list.includes(type);
}

export class ZkGroupUI extends ZkContainer {
  protected override isGroupPanel(): boolean {
    return true;
  }

  protected override buildContainer(opt: TypeOptions): void {
    super.buildContainer(opt);
    this.decideBitmapCache();
  }

  /** The type-named shortcuts: whatever holds each child type's name once all children exist. */
  protected override afterRecordChildren(opt: TypeOptions): void {
    const self = this as unknown as Record<string, unknown>;
    for (const item of opt.objects ?? []) {
      const type = (item as { type?: unknown } | null)?.type;
      if (typeof type === "string") self[type] = getPageGlobal(type);
    }
  }

  private decideBitmapCache(): void {
    const sprite = this.currentSprite as unknown as PanelSprite | undefined;
    if (!sprite) return;
    const on = cacheListed(this.classId) || !!rezodaze.vtx_[this.classId]?.defaultOpt?.cacheAsBitmap;
    if (!on) return;
    const type = this.classId;
    // The picture covers the visible children only, not the panel's own size.
    (sprite as { getLocalBounds(): Bounds }).getLocalBounds = function (this: PanelSprite) {
      const box = visibleChildrenBox(this.getChildren?.() ?? this.children);
      const scene = sceneSize();
      if ((box.width > scene.width && box.width > 1024) || (box.height > scene.height && box.height > 1024)) {
        console.warn(type + " UI缓存大于场景宽或高：" + box.width + "x" + box.height);
      }
      return box;
    };
    sprite.cacheAsBitmap = true;
  }

  /** Turns the bitmap cache off (releasing its picture), then destroys as a container. */
  override destroy(no_c_d_evt?: boolean): void {
    const sprite = this.currentSprite as unknown as PanelSprite | undefined;
    if (sprite) sprite.cacheAsBitmap = false;
    super.destroy(no_c_d_evt);
  }
}
