// Moves the objects that follow the pointer (the running scene's `objsFollowingMouse`) to the
// pointer plus their follow offsets. The stage calls it on pointer events.
import { rezodaze } from "../core/rezodaze";
import { currentScene, ZkLayerNode } from "./scene";

interface Follower {
  followMouse_?: { deltaX: number; deltaY: number };
  followingMouse?: string;
  _objectProperty?: { isSticky?: boolean };
  currentSprite?: {
    parent?: { position?: { x: number; y: number }; worldTransform?: { tx: number; ty: number } } | null;
  };
  getPosition?(): { x: number; y: number };
  setPosition?(x: number, y: number, third?: boolean): unknown;
}

/**
 * The page's global position wins over the engine's own fields, and 0 stands in when neither is
 * set.
 */
function pointer(): { x: number; y: number } {
  const page = globalThis as { mouseX?: number; mouseY?: number };
  const own = rezodaze as { _mouseX?: number; _mouseY?: number };
  return { x: Number(page.mouseX ?? own._mouseX ?? 0), y: Number(page.mouseY ?? own._mouseY ?? 0) };
}

export function moveHandler(): void {
  const scene = currentScene();
  const list = scene?.objsFollowingMouse as Follower[] | undefined;
  if (!scene || !list || list.length === 0) return;
  for (const obj of list) {
    let dx = obj.followMouse_?.deltaX ?? 0;
    let dy = obj.followMouse_?.deltaY ?? 0;
    const parent = obj.currentSprite?.parent ?? undefined;
    // A sticky object gives up the view offset and its parent's position: with a delta of 5, a
    // view at 100 and a parent at 20, `dx` becomes -115.
    if (obj._objectProperty?.isSticky && obj.currentSprite) {
      const view = scene.viewOffset ?? { x: 0, y: 0 };
      dx -= view.x + (parent?.position?.x ?? 0);
      dy -= view.y + (parent?.position?.y ?? 0);
    }
    let { x, y } = pointer();
    // Takes the parent's world translation off the pointer, without regard to scale or rotation.
    // Objects directly on a layer node skip this.
    if (obj.currentSprite && parent && !(parent instanceof ZkLayerNode)) {
      x -= parent.worldTransform?.tx ?? 0;
      y -= parent.worldTransform?.ty ?? 0;
    }
    // The current position fills in the axis that does not follow. A kind other than "both" or "x"
    // moves the object vertically only.
    const now = obj.getPosition?.() ?? { x: 0, y: 0 };
    const kind = obj.followingMouse;
    if (kind === "both") obj.setPosition?.(x + dx, y + dy, true);
    else if (kind === "x") obj.setPosition?.(x + dx, now.y, true);
    else obj.setPosition?.(now.x, y + dy, true);
  }
}

export function installPointerFollow(): void {
  rezodaze.moveHandler = moveHandler;
}
