// Click zones: polygons (even-odd rule) and circles about the middle of the host sprite's box,
// tested with points in the sprite's local coordinates (origin at the box's top-left corner).
import type { AreaBlock, PointRecord } from "./engine-sprite";

export interface ImpactZone {
  name?: string;
  impactBlockData?: AreaBlock[];
}

/** Collision data of a sprite record: zones and the names of the zones each use takes. */
export interface CollisionData {
  impactZoneData?: ImpactZone[];
  collisionArea?: string;
  clickArea?: string;
  shadeArea?: string;
  [key: string]: unknown;
}

type Shape =
  { kind: "polygon"; points: PointRecord[] } | { kind: "circle"; center: PointRecord; radius: number };

interface Host {
  _width: number;
  _height: number;
}

/** The block list of the zone that `collisionData[kind]` names; nothing when no zone matches. */
export function getImpactData(
  kind: "collisionArea" | "clickArea" | "shadeArea",
  collisionData: CollisionData | null | undefined,
): AreaBlock[] | undefined {
  const name = collisionData?.[kind];
  if (name === undefined || name === null || name === "") return undefined;
  const zones = Array.isArray(collisionData?.impactZoneData) ? collisionData.impactZoneData : [];
  const zone = zones.find((z) => z && z.name === name);
  if (!zone) return undefined;
  return Array.isArray(zone.impactBlockData) ? zone.impactBlockData : [];
}

function insidePolygon(points: PointRecord[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const a = points[i]!;
    const b = points[j]!;
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

export class ZkHitArea {
  readonly blocks: Shape[] = [];

  constructor(
    blocks: unknown,
    readonly host?: Host,
  ) {
    if (!Array.isArray(blocks)) return;
    for (const block of blocks as AreaBlock[]) {
      if (!block || typeof block !== "object") continue;
      const type = block.type ?? "polygon";
      if (type === "polygon") {
        this.blocks.push({ kind: "polygon", points: Array.isArray(block.points) ? block.points : [] });
      } else if (type === "circle") {
        this.blocks.push({
          kind: "circle",
          center: block.center ?? { x: 0, y: 0 },
          radius: Number(block.radius) || 0,
        });
      }
    }
  }

  contains(x: number, y: number): boolean {
    if (this.host) {
      x -= this.host._width / 2;
      y -= this.host._height / 2;
    }
    for (const shape of this.blocks) {
      if (shape.kind === "polygon") {
        if (insidePolygon(shape.points, x, y)) return true;
      } else if (shape.radius > 0 && Math.hypot(x - shape.center.x, y - shape.center.y) <= shape.radius) {
        return true;
      }
    }
    return false;
  }
}
