// Finds the pictures that serve as full-screen backdrops: those of the layout types sized to cover
// the whole design. Their placeholders are drawn opaque to the edges, so that the engine can leave
// out of the draw whatever lies under them (rounded corners would let the screen beneath show).
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** The designed stage, in units. */
export const DESIGN = { width: 720, height: 1280 };

interface LayoutType {
  name?: string;
  record?: {
    sprite?: unknown;
    sprites?: unknown;
    size?: { width?: unknown; height?: unknown };
  };
}

function layoutFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, e.name);
    if (e.isDirectory()) out.push(...layoutFiles(path));
    else if (e.name.endsWith(".json")) out.push(path);
  }
  return out.sort();
}

/**
 * The picture a sprite name shows, looked up as the page does: the name itself (with or without
 * ".png"/".jpg"), else the middle of "obj_<picture>_default". Names compare without case.
 */
export function pictureOfSprite(sprite: string, byLowerName: Map<string, string>): string | undefined {
  const n = sprite.toLowerCase();
  const direct = byLowerName.get(n) ?? byLowerName.get(n.replace(/\.(png|jpg)$/, ""));
  if (direct) return direct;
  const m = /^obj_(.+)_default$/.exec(n)?.[1];
  return m === undefined ? undefined : byLowerName.get(m.replace(/\.(png|jpg)$/, ""));
}

/** Names of the pictures (from `pictures`) that a layout type sized to the whole design shows. */
export function backdropPictures(layoutsDir: string, pictures: readonly string[]): Set<string> {
  const byLowerName = new Map(pictures.map((p) => [p.toLowerCase(), p]));
  const found = new Set<string>();
  for (const file of layoutFiles(layoutsDir)) {
    let doc: { types?: unknown };
    try {
      doc = JSON.parse(readFileSync(file, "utf8")) as { types?: unknown };
    } catch (err) {
      throw new Error(`layout ${file} is not valid JSON: ${(err as Error).message}`, { cause: err });
    }
    if (!Array.isArray(doc.types)) continue;
    for (const t of doc.types as LayoutType[]) {
      const r = t?.record;
      const w = Number(r?.size?.width);
      const h = Number(r?.size?.height);
      if (!(w >= DESIGN.width && h >= DESIGN.height)) continue;
      const names = [r?.sprite, ...(Array.isArray(r?.sprites) ? r.sprites : [])];
      for (const s of names) {
        const pic = typeof s === "string" ? pictureOfSprite(s, byLowerName) : undefined;
        if (pic) found.add(pic);
      }
    }
  }
  return found;
}
