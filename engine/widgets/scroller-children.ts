// Helpers the scrolling widgets share for building their children from child records.
import { rezodaze } from "../core/rezodaze";
import { setPageGlobal } from "../core/globals";
import type { TypeOptions, ZkType } from "../core/types";
import type { ZkScene } from "../core/kinds";
import { ZkObject } from "../objects";
import type { Container } from "pixi.js";

/** True while the scene builds its objects, whose create events it delivers afterwards. */
export function holdsCreateEvents(scene: ZkScene | undefined): boolean {
  return !!scene?.buildingObjects && Array.isArray(scene.objects_);
}

export function typeNameOf(type: unknown): string | undefined {
  if (typeof type === "string") return type;
  return (type as { classId?: string } | undefined)?.classId;
}

/** Writes `id` (the type's name when missing or empty) and `sceneId` into a child record. */
export function stampRecord(record: TypeOptions, scene: ZkScene | undefined): void {
  if (!record.id) record.id = typeNameOf(record.type);
  if (scene?.id !== undefined) record.sceneId = scene.id;
}

/**
 * Creates a child from its record in `parent`, holding its create event back (and listing it on the
 * scene) while the scene is being built, or with `noCreate` always.
 */
export function createChild(
  record: TypeOptions,
  parent: Container,
  scene: ZkScene | undefined,
  noCreate = false,
): ZkObject | undefined {
  const hold = noCreate || holdsCreateEvents(scene);
  const child = rezodaze.createInstance(record, parent as never, hold);
  if (!child) return undefined;
  if (hold && holdsCreateEvents(scene)) scene!.objects_.push(child);
  return child;
}

/** Builds an object straight from its registered type (no reuse pool, no parent record). */
export function constructFromType(type: ZkType, opt?: TypeOptions): ZkObject {
  return new (type as unknown as new (o?: TypeOptions) => ZkObject)(opt);
}

/** Names an object by an id: it becomes the page global of that name and takes it. */
export function nameObject(obj: ZkObject, id: unknown): void {
  if (typeof id !== "string" || !id) return;
  setPageGlobal(id, obj);
  obj.id = id;
}

/** The game objects that own the display children of a container, in child order. */
export function ownersOf(node: Container | undefined): ZkObject[] {
  const out: ZkObject[] = [];
  for (const child of node?.children ?? []) {
    const owner = (child as { zkobj?: unknown }).zkobj;
    if (owner instanceof ZkObject) out.push(owner);
  }
  return out;
}

/** Starts the key-frame player of a sprite that has not started. */
export function startKeyframe(sprite: unknown): void {
  const keyframe = (sprite as { keyframe?: { started?: boolean; start(): unknown } } | undefined)?.keyframe;
  if (keyframe && !keyframe.started) keyframe.start();
}

/**
 * Applies the options' z index 0 ms after construction, once the display has a parent that orders
 * it, and places the display at the options' position with its anchor at the top-left corner.
 */
export function settleDisplay(obj: ZkObject, opt: TypeOptions): void {
  rezodaze.callAfter(
    () => {
      if (opt.zIndex && !obj.destroyed_) obj.setZIndex(opt.zIndex, true);
    },
    obj as never,
    0,
  );
  const display = obj.currentSprite as unknown as {
    setAnchorPoint(x: number, y: number): unknown;
    setPosition(x: number, y: number): unknown;
  };
  display.setAnchorPoint(0, 0);
  if (opt.position) display.setPosition(opt.position.x, opt.position.y);
}
