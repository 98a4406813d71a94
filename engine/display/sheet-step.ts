// The loader step for JSON frame sheets: a slice-animation description gets its pictures preloaded;
// any other sheet with `frames` is cut into textures over its picture (the JSON-hash layout).
import { Rectangle, Texture } from "pixi.js";
import { engineSteps, folderOf, type LoaderStep } from "./loader-chain";

interface SheetFrame {
  frame?: { x: number; y: number; w: number; h: number };
  rotated?: boolean;
  trimmed?: boolean;
  spriteSourceSize?: { x: number; y: number; w: number; h: number };
  sourceSize?: { w: number; h: number };
}

interface SheetData {
  frames?: Record<string, SheetFrame>;
  actions?: unknown;
  images?: { name?: string }[];
  meta?: { image?: string };
}

/** The resolution an address names with "@2x" and the like; 1 otherwise. */
export function resolutionOfUrl(url: string): number {
  const m = /@([0-9.]+)x/.exec(url.split(/[?#]/)[0] ?? "");
  return m ? Number(m[1]) || 1 : 1;
}

export const frameSheetStep: LoaderStep = (resource, next, loader) => {
  const data = resource.data as SheetData | undefined;
  if (!data || !resource.isJson || typeof data !== "object" || !data.frames) return next();
  let route = folderOf(resource.url);
  if (loader.baseUrl) route = route.replace(loader.baseUrl, "");
  const options = { crossOrigin: resource.crossOrigin, loadType: "image" as const };
  if (data.images && data.actions) {
    const names = data.images.map((e) => route + "/" + String(e?.name ?? ""));
    let waiting = names.length;
    if (!waiting) return next();
    for (const name of names)
      loader.add(name, name, options, () => {
        waiting -= 1;
        if (waiting === 0) next();
      });
    return;
  }
  const image = data.meta?.image;
  if (!image) return next();
  const address = route ? route + "/" + image : image;
  const resolution = resolutionOfUrl(resource.url);
  loader.add(resource.name + "_image", address, options, (img) => {
    const atlas = img.texture;
    if (!atlas) return next();
    const textures: Record<string, Texture> = {};
    for (const [name, f] of Object.entries(data.frames!)) {
      if (!f?.frame) continue;
      const r = (v: number) => v / resolution;
      const frame = new Rectangle(
        r(f.frame.x),
        r(f.frame.y),
        r(f.rotated ? f.frame.h : f.frame.w),
        r(f.rotated ? f.frame.w : f.frame.h),
      );
      const orig = new Rectangle(0, 0, r(f.sourceSize?.w ?? f.frame.w), r(f.sourceSize?.h ?? f.frame.h));
      const trim =
        f.trimmed && f.spriteSourceSize
          ? new Rectangle(r(f.spriteSourceSize.x), r(f.spriteSourceSize.y), r(f.frame.w), r(f.frame.h))
          : undefined;
      const texture = new Texture({ source: atlas.source, frame, orig, trim, rotate: f.rotated ? 2 : 0 });
      textures[name] = texture;
      loader.textureCache[name] = texture;
    }
    resource.textures = textures;
    next();
  });
};

engineSteps.push(frameSheetStep);
