// A scene's block area: the collision shape of its options made into one static body of the game's
// physics world, so that bodies moving in the scene stop at its walls and grounds. The blocks are
// those of a sprite's collision data (polygons and circles), in scene pixels from the scene's top
// left corner. The area needs the physics package's world; the simple back end moves nothing and
// has no collision response.
import type { Body, Shape } from "planck";
import { ZkScene } from "./scene";
import { gScale, physicsGame } from "./physics-world";
import { separateShape } from "../core/physics-decomp";
import { isPackageWorld, planck } from "../core/physics-lib";

interface Block {
  type?: string;
  points?: { x: number; y: number }[];
  center?: { x: number; y: number };
  radius?: number;
  name?: string;
}

interface ShapeData {
  impactZoneData?: { name?: string; impactBlockData?: Block[] }[];
  collisionArea?: string;
}

declare module "./scene" {
  interface ZkScene {
    /** The static body of the scene's block area, while it has one. */
    blockBody?: Body;
    setupBlockArea(shape: unknown): this;
    destroyBody(): void;
  }
}

/** The blocks of shape data: a list of blocks, one block, or collision data with zones. */
export function blocksOf(shape: unknown): Block[] {
  if (Array.isArray(shape)) return shape.filter((b): b is Block => !!b && typeof b === "object");
  if (!shape || typeof shape !== "object") return [];
  const data = shape as ShapeData;
  if (Array.isArray(data.impactZoneData)) {
    const zones = data.impactZoneData;
    const named = data.collisionArea ? zones.filter((z) => z?.name === data.collisionArea) : zones;
    return named.flatMap((z) => z?.impactBlockData ?? []);
  }
  return [shape as Block];
}

function shapesOf(block: Block, k: number): Shape[] {
  if (block.type === "circle") {
    const { CircleShape, Vec2 } = planck();
    const c = block.center ?? { x: 0, y: 0 };
    return (block.radius ?? 0) > 0 ? [new CircleShape(new Vec2(c.x * k, c.y * k), block.radius! * k)] : [];
  }
  const pts = (block.points ?? []).map((p) => ({ x: p.x * k, y: p.y * k }));
  if (pts.length < 3) return [];
  try {
    const made = separateShape(pts);
    return Array.isArray(made) ? made : [made];
  } catch (e) {
    console.warn("scene block area: " + String(e));
    return [];
  }
}

const proto = ZkScene.prototype;

proto.setupBlockArea = function (shape) {
  this.destroyBody();
  const blocks = blocksOf(shape);
  if (blocks.length === 0) return this;
  const world = physicsGame().world;
  if (!isPackageWorld(world)) {
    console.log("a scene's block area needs the physics package's world (a scene physics gravity record)");
    return this;
  }
  const body = world.createBody({ type: "static", position: new (planck().Vec2)(0, 0) });
  const k = gScale();
  for (const block of blocks) {
    for (const s of shapesOf(block, k)) {
      const fixture = body.createFixture({ shape: s, friction: 0.2 });
      (fixture as { fixName?: string }).fixName = block.name;
    }
  }
  this.blockBody = body;
  return this;
};

if (!Object.hasOwn(proto, "destroyBody")) {
  proto.destroyBody = function () {
    const body = this.blockBody;
    if (!body) return;
    this.blockBody = undefined;
    body.getWorld()?.destroyBody(body);
  };
}
