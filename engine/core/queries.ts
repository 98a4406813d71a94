// Instance queries of the running scene: by type (exact, or inclusive of derived types once a
// parent-object type was met), by tag, by position; and destroy by position.
import { rezodaze } from "./rezodaze";
import { currentGame } from "./game";
import { currentScene } from "./running-scene";
import { deferral } from "./deferral";
import { Circle, Polygon } from "pixi.js";
import type { ZkType } from "./types";
import type { ZkObject } from "./kinds";

/**
 * Edges in scene coordinates. The tests below take lx and ly as the lower bounds, so a box with lx
 * above rx contains no point.
 */
interface Box {
  lx: number;
  rx: number;
  ly: number;
  ry: number;
}

/** Query-side view of an instance: the family operations queries read when present. */
interface Queried {
  getBoundingBox?(): Box;
  getType?(): string;
  /**
   * May be a plain flag or a method, depending on the instance; `visible` handles both.
   */
  isVisible?: boolean | (() => boolean);
  currentSprite?: {
    width?: number;
    height?: number;
    position?: { x: number; y: number };
    anchorPoint?: { x: number; y: number };
    collisionData?: unknown;
  };
}

type TypeArg = string | ZkType | (string | ZkType)[];
type Visit = (this: ZkObject, obj: ZkObject) => unknown;

declare module "./rezodaze" {
  interface Rezodaze {
    /**
     * Chooses the form of `getInstancesByType`: false compares class ids exactly, true uses
     * `instanceof`. The result order changes too, from grouped by type to the order of the scene's
     * instance list.
     */
    foundParentObject: boolean;
    getInstancesByType(typeName: TypeArg): ZkObject[];
    getInstanceCount(type: TypeArg): number;
    instanceLength(type: TypeArg): number;
    visibleInstanceLength(typeName: string | ZkType): number;
    forEach(fun: Visit, classId: TypeArg): void;
    all(fun: Visit, classId: TypeArg): boolean;
    forEachTag(fun: Visit, tagName: string): void;
    isInTags(tagName: string, instance: unknown): boolean;
    getAllInstanceType(): string[];
    queryPoint(x: number, y: number): ZkObject[];
    queryCircular(x: number, y: number, radius: number): ZkObject[];
    queryBox(x: number, y: number, width: number, height: number): ZkObject[];
    checkIfEmpty(x: number, y: number, isSolid?: boolean): boolean;
    checkTypeAt(x: number, y: number, typeName: string, checkType?: string): boolean;
    executeFormula(name: string, ...args: unknown[]): unknown;
    execute_formula(name: string, ...args: unknown[]): unknown;
  }
}

function q(obj: ZkObject): Queried {
  return obj as unknown as Queried;
}

/**
 * An unknown tag gives an empty list, so `isInTags` answers false for it and `forEachTag` visits
 * nothing.
 */
function tagTypes(tagName: string): string[] {
  return currentGame().tags?.[tagName]?.objects ?? [];
}

/** True when the instance is of any of the named types, derived types included. */
function isOfAny(obj: unknown, names: string[]): boolean {
  for (const name of names) {
    // A name with no registered type is skipped, so one unknown name does not spoil the others in
    // the list.
    const type = rezodaze.vtx_[name];
    if (type && obj instanceof type) return true;
  }
  return false;
}

/**
 * Edges count as inside here, while `overlaps` is strict: boxes spanning 0 to 10 and 10 to 20
 * share an edge but do not overlap, because 10 > 10 fails.
 */
const contains = (b: Box, x: number, y: number): boolean => x >= b.lx && x <= b.rx && y >= b.ly && y <= b.ry;
const overlaps = (a: Box, b: Box): boolean => a.lx < b.rx && a.rx > b.lx && a.ly < b.ry && a.ry > b.ly;
function overlapsCircle(b: Box, x: number, y: number, r: number): boolean {
  // Clamping the centre to the box gives the box's nearest point. For a box from 0 to 10 on both
  // axes and a centre at (13, 14), dx is 3 and dy is 4, so a radius of 5 just touches (25 <= 25)
  // and counts.
  const dx = x - Math.max(b.lx, Math.min(x, b.rx));
  const dy = y - Math.max(b.ly, Math.min(y, b.ry));
  return dx * dx + dy * dy <= r * r;
}

function queryBy(test: (b: Box) => boolean): ZkObject[] {
  const scene = currentScene();
  if (!scene) return [];
  // `filter` builds a new array, so a caller may destroy what it finds while looping over the
  // result. Validity is not checked here; callers that need it test it themselves.
  return scene.instances.filter((obj) => {
    const box = q(obj).getBoundingBox?.();
    return box !== undefined && test(box);
  });
}

function visible(obj: ZkObject): boolean {
  const v = q(obj).isVisible;
  // Only an explicit false hides an instance; one without the member counts as visible.
  return typeof v === "function" ? v.call(obj) : v !== false;
}

/** Whether a point lies in an instance's hit area (collision data, or its rectangle). */
function inHitArea(obj: ZkObject, x: number, y: number): boolean {
  const sprite = q(obj).currentSprite;
  if (!sprite) return false;
  const w = sprite.width ?? 0;
  const h = sprite.height ?? 0;
  const pos = sprite.position ?? { x: 0, y: 0 };
  const anchor = sprite.anchorPoint ?? { x: 0, y: 0 };
  const data = sprite.collisionData;
  // Without collision data the shape is the sprite's rectangle around its own centre. Data that is
  // not an array gives no shapes, so nothing is hit.
  const shapes: unknown[] =
    data === undefined || data === null
      ? [
          {
            type: "polygon",
            points: [
              { x: -w / 2, y: -h / 2 },
              { x: w / 2, y: -h / 2 },
              { x: w / 2, y: h / 2 },
              { x: -w / 2, y: h / 2 },
            ],
          },
        ]
      : Array.isArray(data)
        ? structuredClone(data)
        : [];
  // Shape points are relative to the sprite's centre, and this offset moves them into the scene.
  // With w 40, pos.x 100 and anchor.x 0, ox is 120 and the rectangle spans 100 to 140; with
  // anchor.x 0.5, ox is 100 and it spans 80 to 120.
  const ox = w / 2 + pos.x - w * anchor.x;
  const oy = h / 2 + pos.y - h * anchor.y;
  return shapes.some((s) => {
    const shape = s as {
      type?: string;
      points?: { x: number; y: number }[];
      center?: { x: number; y: number };
      radius?: number;
    };
    const type = shape.type ?? "polygon";
    if (type === "polygon" && shape.points) {
      return new Polygon(shape.points.map((p) => ({ x: p.x + ox, y: p.y + oy }))).contains(x, y);
    }
    if (type === "circle") {
      const c = shape.center ?? { x: 0, y: 0 };
      return new Circle(c.x + ox, c.y + oy, shape.radius ?? 0).contains(x, y);
    }
    // Reached by an unknown shape type and by a polygon without points; neither can be hit.
    return false;
  });
}

export function installQueries(): void {
  deferral().foundParentObject = false;

  rezodaze.getInstancesByType = (typeName) => {
    const scene = currentScene();
    if (!scene) return [];
    const given = (Array.isArray(typeName) ? typeName : [typeName]).map((t) =>
      typeof t === "string" ? t : t?.classId,
    );
    const out: ZkObject[] = [];
    if (!rezodaze.foundParentObject) {
      // Exact form: per-type lists in the order the scene first met each type.
      for (const name of Object.keys(scene.instances2)) {
        // The loop runs over the scene's lists and not over the argument, so a name given twice
        // does not return its instances twice.
        if (!given.includes(name)) continue;
        for (const obj of scene.instances2[name]!) if (rezodaze.isInstanceValid(obj)) out.push(obj);
      }
      return out;
    }
    // Drops missing, unregistered and repeated names before the scan. If none is left the result
    // is empty.
    const names = [...new Set(given.filter((n): n is string => !!n && !!rezodaze.guardType(n)))];
    if (names.length === 0) return out;
    // Each instance is tested once against all names, so one that matches both a base and a
    // derived name is still listed once.
    for (const obj of scene.instances)
      if (rezodaze.isInstanceValid(obj) && isOfAny(obj, names)) out.push(obj);
    return out;
  };

  rezodaze.getInstanceCount = (type) => rezodaze.getInstancesByType(type).length;
  rezodaze.instanceLength = (type) => rezodaze.getInstancesByType(type).length;

  rezodaze.visibleInstanceLength = (typeName) => {
    const type = rezodaze.guardType(typeName);
    const scene = currentScene();
    if (!type || !scene) return 0;
    // Uses `instanceof` whatever `foundParentObject` says. With one visible instance of a base
    // type and one of a derived type, this gives 2 for the base while the exact form of
    // `instanceLength` gives 1.
    return scene.instances.filter((o) => rezodaze.isInstanceValid(o) && o instanceof type && visible(o))
      .length;
  };

  rezodaze.forEach = (fun, classId) => {
    // Walks a list made beforehand: instances that `fun` creates are not visited, and validity is
    // not tested again between calls.
    for (const obj of rezodaze.getInstancesByType(classId)) fun.call(obj, obj);
  };

  rezodaze.all = (fun, classId) => {
    // Only a returned false stops the walk; undefined or 0 lets it go on. With no instances the
    // answer is true.
    for (const obj of rezodaze.getInstancesByType(classId)) if (fun.call(obj, obj) === false) return false;
    return true;
  };

  rezodaze.forEachTag = (fun, tagName) => {
    const types = tagTypes(tagName);
    if (types.length > 0) rezodaze.forEach(fun, types);
  };

  rezodaze.isInTags = (tagName, instance) => isOfAny(instance, tagTypes(tagName));

  rezodaze.getAllInstanceType = () => {
    const seen = new Set<string>();
    for (const obj of currentScene()?.instances ?? []) seen.add(obj.classId);
    return [...seen];
  };

  rezodaze.queryPoint = (x, y) => queryBy((b) => contains(b, x, y));
  rezodaze.queryCircular = (x, y, r) => queryBy((b) => overlapsCircle(b, x, y, r));
  // x and y are the centre of the box: x 50 with width 20 searches from 40 to 60.
  rezodaze.queryBox = (x, y, w, h) =>
    queryBy((b) => overlaps(b, { lx: x - w / 2, rx: x + w / 2, ly: y - h / 2, ry: y + h / 2 }));

  rezodaze.checkIfEmpty = (x, y, isSolid) => {
    const found = rezodaze.queryPoint(x, y);
    // Without `isSolid`, an instance of whatever type whose box holds the point makes the place
    // occupied.
    if (!isSolid) return found.length === 0;
    return !found.some((o) => rezodaze.isInstanceValid(o) && q(o).getType?.() === "solid");
  };

  rezodaze.checkTypeAt = (x, y, typeName, checkType) => {
    const type = rezodaze.guardType(typeName);
    if (!type) return false;
    // This form tests collision shapes and follows the exact or inclusive rule of
    // `getInstancesByType`; the default form tests bounding boxes and accepts derived types.
    if (checkType === "collision_area") {
      return rezodaze.getInstancesByType(typeName).some((o) => inHitArea(o, x, y));
    }
    return rezodaze.queryPoint(x, y).some((o) => rezodaze.isInstanceValid(o) && o instanceof type);
  };

  rezodaze.destroy_instance_by_position = (x, y, opt, conditions) => {
    const found =
      opt?.shapes === "dot"
        ? rezodaze.queryPoint(x, y)
        : opt?.shapes === "circular"
          ? rezodaze.queryCircular(x, y, opt.radius ?? 0)
          : rezodaze.queryBox(x, y, opt?.width ?? 0, opt?.height ?? 0);
    for (const obj of found) {
      // Without conditions everything found is destroyed. Otherwise one matching condition is
      // enough; `object` takes precedence over `tag`, and a condition with neither matches
      // nothing.
      const match =
        !conditions ||
        conditions.length === 0 ||
        conditions.some((c) =>
          c.object !== undefined
            ? isOfAny(obj, [c.object])
            : c.tag !== undefined && isOfAny(obj, tagTypes(c.tag)),
        );
      if (match) obj.destroy();
    }
  };

  rezodaze.executeFormula = (name, ...args) => {
    const formula = currentGame().formulas?.[name];
    // At most six arguments reach the formula; a name without a function gives undefined.
    return typeof formula === "function" ? formula(...args.slice(0, 6)) : undefined;
  };
  // Holds the function itself, so replacing `executeFormula` later does not change this alias.
  rezodaze.execute_formula = rezodaze.executeFormula;
}
