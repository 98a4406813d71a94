// The outline a sprite's mask blocks draw: polygons and circles about the middle of its box.
import type { Graphics } from "pixi.js";

/** One block of a mask, hit or collision zone, relative to the middle of the sprite's box. */
export interface AreaBlock {
  type?: "polygon" | "circle" | string;
  points?: { x: number; y: number }[];
  center?: { x: number; y: number };
  radius?: number;
  name?: string;
}

/** Draws mask blocks (polygons and circles about the box's middle), or the whole box without any. */
export function drawMaskBlocks(
  shape: Graphics,
  blocks: AreaBlock[] | null | undefined,
  w: number,
  h: number,
): void {
  const hx = w / 2;
  const hy = h / 2;
  shape.clear();
  const list: AreaBlock[] = blocks?.length
    ? blocks
    : [
        {
          type: "polygon",
          points: [
            { x: -hx, y: -hy },
            { x: w - hx, y: -hy },
            { x: w - hx, y: h - hy },
            { x: -hx, y: h - hy },
          ],
        },
      ];
  for (const block of list) {
    const type = block.type ?? "polygon";
    if (type === "polygon") {
      const pts = block.points ?? [];
      if (pts.length < 2) continue;
      shape.poly(pts.map((p) => ({ x: p.x + hx, y: p.y + hy })));
    } else if (type === "circle") {
      const c = block.center ?? { x: 0, y: 0 };
      shape.circle(c.x + hx, c.y + hy, Number(block.radius) || 0);
    }
  }
  shape.fill({ color: 0x8bc5ff, alpha: 0.4 });
}
